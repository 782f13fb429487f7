/*
 * Checks that `accountOf` gives 32 hex characters, repeats them for one key, changes them for
 * another and never includes the key.
 */
import { accountOf } from './accountOf';

test('an account is named by a digest of its key: the same for one key, different for another, never the key', () => {
  const key = 'sk_sandbox_rock_city';
  expect(accountOf(key)).toMatch(/^[0-9a-f]{32}$/);
  expect(accountOf(key)).toBe(accountOf(`${key}`));
  expect(accountOf('sk_sandbox_other')).not.toBe(accountOf(key));
  expect(accountOf(key)).not.toContain(key);
});
