/*
 * Fixes in tables of cases when a verdict is signalled, what a screen reader is told of it and
 * which scanner states count as a quiet confirmation. The small builders at the top vary a verdict
 * by its time, because that time tells a new verdict from one already signalled. Nothing is
 * rendered: the states are plain objects handed straight to the functions under test.
 */
import type { ScanState, SignalledVerdict } from '../../stores/checkIn/scanner';
import { isQuietConfirmation } from '../../stores/checkIn/scanner';
import { scanDetails } from '../../jest/scanDetails';
import { verdictAnnouncement, verdictToSignal } from './scanSignal';

const guest = (personName: string) => scanDetails({ personName, codeScanned: 'TIX' });
/**
 * The const assertion keeps `kind` and `via` as literals, so the same value fits both as a
 * signalled verdict and as an admission; the last table uses it in both places.
 */
const admitted = (at: number) => ({ kind: 'admitted', via: 'service', details: guest('Guest 2'), at }) as const;
const refused = (at: number): SignalledVerdict => ({ kind: 'refused', reason: 'Ticket already scanned', at });
const state = (signalled: SignalledVerdict | null): ScanState => ({ signalled, admission: null, alreadyAdmitted: null });

describe('verdictToSignal', () => {
  // The columns after the state are whether a signal is up, the time last signalled and the
  // expected answer. A refusal at 5 is signalled when the last time was 4, but not when it was 5.
  // The one at 6 is new against 5 and still gives null, since a signal is up.
  it.each<[string, ScanState, boolean, number | null, SignalledVerdict | null]>([
    ['an approval', state(admitted(5)), false, 4, admitted(5)],
    ['a refusal', state(refused(5)), false, 4, refused(5)],
    ['an outcome already signalled', state(refused(5)), false, 5, null],
    ['a quiet confirmation or a cleared state', state(null), false, 4, null],
    ['a new outcome while a signal is up: it waits', state(refused(6)), true, 5, null],
  ])('%s', (_name, scanState, signalUp, lastSignalledAt, signal) => {
    expect(verdictToSignal(scanState, signalUp, lastSignalledAt)).toEqual(signal);
  });
});

describe('verdictAnnouncement', () => {
  // `guest` passes no bucket, so "General Admission" comes from the defaults of `scanDetails`.
  it.each<[string, Parameters<typeof verdictAnnouncement>[0], string]>([
    ['an approval: holder and bucket', admitted(5), 'Admitted: Guest 2, General Admission'],
    ['an approval from the cache, which has no bucket yet', { kind: 'admitted', via: 'cache', code: 'TIX', at: 5 }, 'Admitted: Approved from cache'],
    ["the service's quiet confirmation: who came in", { kind: 'confirmed', details: guest('Guest 6') }, 'Admitted: Guest 6, General Admission'],
    ['a refusal: its message', refused(6), 'Refused: Ticket already scanned'],
  ])('%s', (_name, verdict, text) => {
    expect(verdictAnnouncement(verdict, false)).toBe(text);
  });
  // The name is dropped before the parts are joined, so no stray comma is left in front of the
  // bucket. With an empty bucket nothing remains to join, and the text is the bare word without a
  // colon.
  it.each<[string, Parameters<typeof verdictAnnouncement>[0], string]>([
    ['an approval', admitted(5), 'Admitted: General Admission'],
    ["the service's quiet confirmation", { kind: 'confirmed', details: guest('Guest 6') }, 'Admitted: General Admission'],
    ['a holder without a bucket', { kind: 'confirmed', details: scanDetails({ personName: 'Guest 6', ticketBucket: '' }) }, 'Admitted'],
  ])('with names hidden, %s names no holder', (_name, verdict, text) => {
    expect(verdictAnnouncement(verdict, true)).toBe(text);
  });
});

// The first and third rows hold the same confirmation of Guest 2; what turns the answer from true
// to false is the refusal in `signalled`.
it.each<[string, ScanState, boolean]>([
  ['the quiet confirmation of a cached code', { signalled: null, admission: { kind: 'confirmed', details: guest('Guest 2') }, alreadyAdmitted: null }, true],
  ['an approval to signal', { signalled: admitted(5), admission: admitted(5), alreadyAdmitted: null }, false],
  ['a confirmation with a refusal still waiting', { signalled: refused(6), admission: { kind: 'confirmed', details: guest('Guest 2') }, alreadyAdmitted: null }, false],
  ['a cleared state', state(null), false],
])('%s is a quiet confirmation: %s', (_name, scanState, quiet) => {
  expect(isQuietConfirmation(scanState)).toBe(quiet);
});
