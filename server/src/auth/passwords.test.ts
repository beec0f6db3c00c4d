/*
 * Checks that a hash carries its own salt and cost, that verification reads them back from the
 * stored text, and that a text of another shape gives false instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SCRYPT_COST, hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('are scrypt with the default cost, salted, and verify only their password', async () => {
    const [a, b] = [await hashPassword('secret#123'), await hashPassword('secret#123')];
    expect(a).toMatch(new RegExp(`^scrypt\\$${DEFAULT_SCRYPT_COST}\\$8\\$1\\$`));
    expect(a).not.toBe(b);
    expect(await verifyPassword('secret#123', a)).toBe(true);
    expect(await verifyPassword('secret#124', a)).toBe(false);
  });

  it('keep their own cost: a hash made at another cost still verifies', async () => {
    const cheap = await hashPassword('secret#123', 1024);
    expect(cheap).toMatch(/^scrypt\$1024\$/);
    expect(await verifyPassword('secret#123', cheap)).toBe(true);
  });

  // The last text has the right scheme and cost but an empty salt and hash, so it is refused
  // before any key is derived.
  it.each(['', 'bcrypt$x', 'scrypt$16384$8$1$$'])('refuses a stored text that is no hash of ours: %j', async (stored) => {
    expect(await verifyPassword('secret#123', stored)).toBe(false);
  });
});
