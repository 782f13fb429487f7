import { shownVerdictOf } from './shownVerdict';

const reRead = { code: 'TIX-101-0007', admittedAt: 1000, readAt: 9000 };

it.each([
  ['an admission', { kind: 'success', alertTime: 5000, message: '' }, null, { kind: 'admitted', at: 5000 }],
  ['a refusal, with its reason', { kind: 'error', alertTime: 5000, message: 'Ticket already scanned' }, null, { kind: 'refused', at: 5000, reason: 'Ticket already scanned' }],
  ['a re-read of a guest let in here, at the time it was read', null, reRead, { kind: 'alreadyAdmittedHere', at: 9000 }],
  ['the signal before a re-read', { kind: 'success', alertTime: 5000, message: '' }, reRead, { kind: 'admitted', at: 5000 }],
  ['nothing yet', null, null, null],
] as const)('shows %s', (_, signal, alreadyAdmitted, shown) => expect(shownVerdictOf(signal, alreadyAdmitted)).toEqual(shown));
