import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { LazyScreen } from './lazy_screen';

const Screen: ComponentType = () => null;

describe('a screen loaded on demand', () => {
  it('fetches its code once for every caller and holds the screen from then on', async () => {
    let imports = 0;
    const lazy = new LazyScreen(async () => {
      imports++;
      return { default: Screen };
    });
    expect(lazy.loaded).toBeNull();
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect([a, b, lazy.loaded, await lazy.load()]).toEqual([Screen, Screen, Screen, Screen]);
    expect(imports).toBe(1);
  });

  it('tries again after a failed load', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve({ default: Screen })];
    const lazy = new LazyScreen(() => answers.shift()!);
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.loaded).toBeNull();
    await expect(lazy.load()).resolves.toBe(Screen);
  });
});
