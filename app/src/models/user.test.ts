import { describe, expect, it } from 'vitest';
import { type User, userEquals, userFromJson, userText, userToJson } from './user';

const full: User = {
  id: 3,
  name: 'Léa',
  email: 'lea@example.com',
  company: 'Routes',
  status: 'INACTIVE',
  position: 'DEFAULT',
  endDate: '2025-06-30T00:00:00Z',
  startDate: '2024-06-30T00:00:00Z',
};
const { endDate: _e, startDate: _s, ...withoutDates } = full;

describe('User', () => {
  it('writes the eight keys in order, null for an absent date, and reads them back equal', () => {
    expect(JSON.stringify(userToJson(withoutDates))).toBe(
      '{"id":3,"name":"Léa","email":"lea@example.com","company":"Routes","status":"INACTIVE","position":"DEFAULT","endDate":null,"startDate":null}',
    );
    for (const user of [full, withoutDates]) {
      const back = userFromJson(JSON.parse(JSON.stringify(userToJson(user))));
      expect(userEquals(back, user)).toBe(true);
      expect(back).toEqual(user);
    }
  });

  it.each([
    ['company', 'company', ''],
    ['endDate', 'endDate', undefined],
    ['startDate', 'startDate', undefined],
  ])('reads an absent or null "%s"', (_, key, expected) => {
    for (const value of [undefined, null]) {
      expect(userFromJson({ ...full, [key]: value })[key as keyof User]).toBe(expected);
    }
  });

  it.each<[string, unknown]>([
    ['no object', null],
    ['an array', [full]],
    ...(['id', 'name', 'email', 'status', 'position'] as const).map((key): [string, unknown] => [
      `"${key}" missing`,
      { ...full, [key]: undefined },
    ]),
    ['"id" 1.5', { ...full, id: 1.5 }],
    ['"id" a text', { ...full, id: '3' }],
    ['"company" a number', { ...full, company: 1 }],
    ['"status" null', { ...full, status: null }],
    ['"startDate" false', { ...full, startDate: false }],
  ])('refuses %s', (_, json) => {
    expect(() => userFromJson(json)).toThrow(TypeError);
  });

  it('tells users apart by each field and shows them in the text form', () => {
    for (const key of Object.keys(full) as (keyof User)[]) {
      const other = { ...full, [key]: key === 'id' ? 4 : 'x' };
      expect(userEquals(other, full), key).toBe(false);
    }
    expect(userText(withoutDates)).toBe(
      'User(id: 3, name: Léa, email: lea@example.com, company: Routes, status: INACTIVE, position: DEFAULT, endDate: null, startDate: null)',
    );
  });
});
