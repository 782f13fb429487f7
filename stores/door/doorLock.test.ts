/*
 * Checks the door lock's functions: which PINs are accepted, how an entry is hashed, matched and
 * read back from text, and how wrong tries lead to a wait. The time is passed in as an argument,
 * so no test has to wait.
 */
import { afterRightPin, afterWrongPin, isValidPin, newLockEntry, parseLockEntry, pinInput, pinMatches, WRONG_PIN_WAIT_MS } from './doorLock';

it.each([
  ['1234', true],
  ['12345678', true],
  ['123', false],
  ['123456789', false],
  ['12a4', false],
  [' 1234', false],
])('the PIN %p is %p', (pin, valid) => expect(isValidPin(pin)).toBe(valid));

// \D matches everything but 0 to 9, so the Arabic-Indic digits are dropped with the letters.
it.each([
  ['12 34', '1234'],
  ['١٢٣٤abc9', '9'],
  ['1234567890', '12345678'],
])('the PIN field keeps %p as %p', (typed, kept) => expect(pinInput(typed)).toBe(kept));

it('keeps the PIN only hashed, salted afresh each time, and knows it again', async () => {
  const [first, second] = await Promise.all([newLockEntry('2468'), newLockEntry('2468')]);
  expect(JSON.stringify(first)).not.toContain('2468');
  expect(first.salt).not.toBe(second.salt);
  expect(first.hash).not.toBe(second.hash);
  expect(await pinMatches(first, '2468')).toBe(true);
  expect(await pinMatches(first, '24680')).toBe(false);
  expect(parseLockEntry(JSON.stringify(first))).toEqual(first);
});

it('makes the fifth wrong PIN in a row wait 30 s, and a right one starts the count again', async () => {
  let entry = await newLockEntry('2468');
  for (let n = 1; n <= 4; n++) {
    entry = afterWrongPin(entry, 1000);
    expect(entry).toMatchObject({ failures: n, waitUntil: null });
  }
  // The fifth failure sets the count back to 0 and the wait to 1,000 + 30,000 = 31,000.
  entry = afterWrongPin(entry, 1000);
  expect(entry).toMatchObject({ failures: 0, waitUntil: 1000 + WRONG_PIN_WAIT_MS });
  expect(afterRightPin(afterWrongPin(entry, 50_000))).toMatchObject({ failures: 0, waitUntil: null });
});

// The cases include text that fails to parse, a salt of the wrong type, and valid JSON that is not
// an object.
it.each([null, '', 'not json', '{"salt":1}', 'null'])('reads %p as no lock', (text) => expect(parseLockEntry(text)).toBeNull());
