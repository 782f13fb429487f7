/*
 * Pins down how track text is read: first whole swipes with their expected fields, then text the
 * parser cannot use, then the masked dump, and last a property test with generated strings. The
 * console's log is replaced before each test, because what the parser logs is part of what is
 * checked: one of two fixed lines, and not the swiped text.
 */
import * as fc from 'fast-check';
import { difficultyMessage, noDataMessage, stripAlpha, trackParser, type ParsedTrack } from './trackParser';

/**
 * The same card on both tracks, expiry "2512": December 2025. The spaces after the name are
 * filler, which the parser keeps.
 */
const both = '%B4111111111111111^DOE/JOHN Q            ^2512101000000000000?;4111111111111111=25121010000000000000?';
const track1 = '%B4242424242424242^SMITH/JANE           ^2704201000?';
/**
 * No name can come from this track; "2608" after the "=" is August 2026.
 */
const track2 = ';5555555555554444=26081010000000000000?';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Leaves out the `dump` function, so that the remaining fields can be compared exactly with
 * `toEqual`.
 */
const fieldsOf = ({ dump: _dump, ...fields }: ParsedTrack) => fields;

describe('trackParser', () => {
  // With track 1 alone, `track2` is still filled, from the account and expiry
  // (";4242424242424242=2704…"), while `hasTrack2` stays false: the flag tells what was swiped,
  // not whether the field has text. The last two rows show that a short expiry is not rejected:
  // "2" after the "=" gives the year "202" and an empty month.
  it.each<[string, string, Partial<ParsedTrack>]>([
    [
      'both tracks',
      both,
      {
        account: '4111111111111111',
        account_name: 'DOE/JOHN Q            ',
        lastName: 'DOE',
        firstName: 'JOHN Q            ',
        expMonth: '12',
        expYear: '2025',
        track1: 'B4111111111111111^DOE/JOHN Q            ^2512101000000000000?',
        track2: ';4111111111111111=25121010000000000000?',
        hasTrack1: true,
        hasTrack2: true,
      },
    ],
    [
      'track 1 alone with "%"',
      track1,
      {
        account: '4242424242424242',
        lastName: 'SMITH',
        firstName: 'JANE           ',
        expMonth: '04',
        expYear: '2027',
        track1: 'B4242424242424242^SMITH/JANE           ^2704201000?',
        track2: ';4242424242424242=2704111111111111?',
        hasTrack1: true,
        hasTrack2: false,
      },
    ],
    [
      'track 1 alone without "%"',
      'B4242424242424242^SMITH/JANE^2704',
      { account: '4242424242424242', track1: null, track2: ';4242424242424242=2704111111111111?' },
    ],
    [
      'track 2 alone',
      track2,
      {
        account: '5555555555554444',
        expYear: '2026',
        expMonth: '08',
        account_name: null,
        lastName: null,
        firstName: null,
        track1: null,
        track2: null,
        hasTrack1: false,
        hasTrack2: true,
      },
    ],
    ['a name without "/"', '%B4111^CARDHOLDER^2512', { account_name: 'CARDHOLDER', lastName: null, firstName: null }],
    ['track 1 ending after its second "^"', '%B4111^DOE/JOHN^', { expYear: '20 ', expMonth: '' }],
    ['short expiry in track 2', ';41=2', { account: '41', expYear: '202', expMonth: '' }],
  ])('reads %s', (_name, text, expected) => {
    // The cast is needed because the parser answers an empty object when it gets no text.
    const parsed = trackParser(text) as ParsedTrack;
    expect(parsed).toMatchObject({ input_trackdata_str: text, ...expected });
    expect(log).not.toHaveBeenCalled();
  });

  // A separator in first position does not count, as nothing stands before it. One "^" further in
  // is enough to set `hasTrack1`, though the fields stay null without a second one.
  it.each([
    ['one "^" and no "="', '%B4111111111111111^DOE/JOHN', true],
    ['a "^" only as first character', '^4111', false],
    ['a "=" only as first character', '=4111', false],
    ['no separator at all', 'hello', false],
  ])('logs the difficulty line and sets nothing for %s', (_name, text, hasTrack1) => {
    const parsed = trackParser(text) as ParsedTrack;
    expect(fieldsOf(parsed)).toEqual({
      input_trackdata_str: text,
      account: null,
      account_name: null,
      lastName: null,
      firstName: null,
      expMonth: null,
      expYear: null,
      track1: null,
      track2: null,
      hasTrack1,
      hasTrack2: false,
    });
    // Compares the whole list of calls: one line, with no further argument that could carry the
    // swipe.
    expect(log.mock.calls).toEqual([[difficultyMessage]]);
  });

  it.each(['', null, undefined])('answers no fields for %p and logs the no-data line', (text) => {
    // The empty object has no `dump` either, so a caller has to check for it first.
    expect(trackParser(text)).toEqual({});
    expect(log.mock.calls).toEqual([[noDataMessage]]);
  });

  it('dumps eleven labelled lines with the card number masked to its last four digits', () => {
    const dump = (trackParser(both) as ParsedTrack).dump();
    const lines = dump.split('\r');
    // Each line ends with "\r", so the split leaves an empty piece at the end; it is taken off
    // before the labels are compared.
    expect(lines.pop()).toBe('');
    expect(lines.map((line) => line.slice(0, line.indexOf(': ') + 2))).toEqual([
      'Name: ',
      'lastName: ',
      'first name: ',
      'account: ',
      'expMonth: ',
      'expYear: ',
      'has track1: ',
      'has track2: ',
      'TRACK 1: ',
      'TRACK 2: ',
      'Raw Input Str: ',
    ]);
    // Sixteen digits become twelve stars and the last four.
    expect(lines[3]).toBe('account: ************1111');
    expect(lines[6]).toBe('has track1: true');
    // These are the first twelve digits of the number. Looking for them in the whole dump covers
    // the two track lines and the raw input as well as the account line.
    expect(dump).not.toContain('411111111111');
  });

  it('never throws, and logs nothing but its two lines', () => {
    // Purely random strings seldom place "^" or "=" where the parser acts on them; this small
    // alphabet produces many near-swipes.
    const swipeLike = fc.string({ unit: fc.constantFrom('%', '^', '=', ';', '/', '?', ' ', 'B', '4', '1', '2', '9') });
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), swipeLike), (text) => {
        // `beforeEach` runs once for the whole test, not for each generated string, so the calls
        // are cleared here.
        log.mockClear();
        const parsed = trackParser(text);
        expect(typeof parsed).toBe('object');
        // Empty text gives an object without `dump`, which is a valid answer here.
        if ('dump' in parsed && parsed.dump) expect(typeof parsed.dump()).toBe('string');
        for (const [line] of log.mock.calls) expect([noDataMessage, difficultyMessage]).toContain(line);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('stripAlpha', () => {
  // Null gives an empty string, not an error. The last row holds an Arabic-Indic three before the
  // 4: only the digits 0 to 9 are kept.
  it.each([
    ['B4111-1111 1111', '411111111111'],
    ['no digits', ''],
    [null, ''],
    ['٣4', '4'],
  ])('keeps only the digits of %p', (text, expected) => {
    expect(stripAlpha(text)).toBe(expected);
  });
});
