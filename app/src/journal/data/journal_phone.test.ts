/*
 * Checks how a phone gets its name and id. The default name is worked out from the user agent
 * string alone; the id and a given name go through the preferences, which are renewed before each
 * test so that nothing kept by one reaches the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPreferences } from '../../platform/node/preferences';
import { defaultPhoneName, phoneId, phoneName, setPhoneName } from './journal_phone';

beforeEach(() => {
  freshPreferences();
});

describe('this phone', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; SM-A546B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      'Chrome sur Android',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; SM-A546B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/26.0 Chrome/122.0.0.0 Mobile Safari/537.36',
      'Samsung Internet sur Android',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      'Safari sur iOS',
    ],
    ['Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0', 'Firefox sur Android'],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
      'Edge sur Windows',
    ],
    ['', 'Navigateur'],
  ])('is named after its browser and system until named: %s', (agent, name) => {
    // Agents name several browsers and the first pattern that matches wins: the Edge one also
    // holds Chrome/ and Safari/, so Edge has to be tried before them.
    expect(defaultPhoneName(agent)).toBe(name);
  });

  it('keeps its id and the name it is given; an empty name gives back the default', async () => {
    const id = await phoneId();
    expect(id).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(await phoneId()).toBe(id);
    await setPhoneName('  Camion   2 ');
    expect(await phoneName()).toBe('Camion 2');
    await setPhoneName('   ');
    // Blanks collapse to an empty name, which removes the kept one.
    expect(await phoneName()).toBe(defaultPhoneName(''));
  });
});
