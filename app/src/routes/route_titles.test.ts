import { describe, expect, it } from 'vitest';
import { isToolRoute } from './route_titles';
import { type RouteName, routes } from './routes';

// The start and account screens, and the toolbox's own: no tool header.
const NOT_TOOLS = ['splash', 'onboarding', 'login', 'signup', 'reset_password', 'information', 'about', 'home'];

describe('tool titles', () => {
  it('name every screen that draws the tool header, so its header shows before its code arrives', () => {
    const names = Object.keys(routes) as RouteName[];
    expect(names.filter((name) => !isToolRoute(name)).sort()).toEqual([...NOT_TOOLS].sort());
  });
});
