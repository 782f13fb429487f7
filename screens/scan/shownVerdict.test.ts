/*
 * Checks which of two inputs, the signal that is up or the latest re-read, becomes the verdict
 * shown, and which time it carries.
 */
import type { AlreadyAdmitted, SignalledVerdict } from '../../stores/checkIn/scanner';
import { shownVerdictOf } from './shownVerdict';

/**
 * The two times differ so that the expected 9000 proves `readAt` is taken and not `admittedAt`.
 */
const reRead: AlreadyAdmitted = { kind: 'alreadyAdmittedHere', code: 'TIX-101-0007', admittedAt: 1000, readAt: 9000 };
const admitted: SignalledVerdict = { kind: 'admitted', via: 'cache', code: 'TIX-101-0007', at: 5000 };

// In the fourth row the signal from 5000 wins over a re-read from 9000: a signal that is up goes
// first whatever the times say.
it.each<[string, SignalledVerdict | null, AlreadyAdmitted | null, ReturnType<typeof shownVerdictOf>]>([
  ['an admission', admitted, null, { kind: 'admitted', at: 5000 }],
  ['a refusal, with its reason', { kind: 'refused', reason: 'Ticket already scanned', at: 5000 }, null, { kind: 'refused', at: 5000, reason: 'Ticket already scanned' }],
  ['a re-read of a guest let in here, at the time it was read', null, reRead, { kind: 'alreadyAdmittedHere', at: 9000 }],
  ['the signal before a re-read', admitted, reRead, { kind: 'admitted', at: 5000 }],
  ['nothing yet', null, null, null],
])('shows %s', (_, signal, alreadyAdmitted, shown) => expect(shownVerdictOf(signal, alreadyAdmitted)).toEqual(shown));
