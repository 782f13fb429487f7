import { serviceApproval } from '../../jest/scanDetails';
import type { ApprovalDetails } from '../../stores/checkIn/scanState';
import { isQuietConfirmation, signalAnnouncement, signalFor } from './scanSignal';

const state = (errorMessage: string | null, alertTime: number | null) => ({ lastSuccessfulScanDetails: null, errorMessage, alertTime, alreadyAdmitted: null });

describe('signalFor', () => {
  it.each([
    ['an approval', state(null, 5), null, 4, 'success'],
    ['a refusal', state('Ticket already scanned', 5), null, 4, 'error'],
    ['an outcome already signalled', state('Ticket already scanned', 5), null, 5, null],
    ['a quiet confirmation or a cleared state', state(null, null), null, 4, null],
    ['a new outcome while a signal is up: it waits', state('Ticket already scanned', 6), 'success', 5, null],
  ] as const)('%s', (_name, scanState, currentAlert, lastAlertTime, signal) => {
    expect(signalFor(scanState, currentAlert, lastAlertTime)).toBe(signal);
  });
});

describe('signalAnnouncement', () => {
  const approved = (details: ApprovalDetails | null) => ({
    lastSuccessfulScanDetails: details,
    errorMessage: null,
    alertTime: 5,
    alreadyAdmitted: null,
  });
  it.each([
    ['an approval: holder and bucket', 'success', approved(serviceApproval({ personName: 'Guest 2', ticketBucket: 'General Admission' })), 'Admitted: Guest 2, General Admission'],
    ['an approval from the cache, which has no bucket yet', 'success', approved({ via: 'cache', code: 'TIX', approvedAt: 1 }), 'Admitted: Approved from cache'],
    ['a refusal: its message', 'error', { ...state('Ticket already scanned', 6), lastSuccessfulScanDetails: null }, 'Refused: Ticket already scanned'],
  ] as const)('%s', (_name, signal, scanState, text) => {
    expect(signalAnnouncement(signal, scanState, false)).toBe(text);
  });
  it.each([
    ['holder and bucket', approved(serviceApproval({ personName: 'Guest 2', ticketBucket: 'General Admission' })), 'Admitted: General Admission'],
    ['the holder only', approved(serviceApproval({ personName: 'Guest 2', ticketBucket: '' })), 'Admitted'],
  ] as const)('with names hidden, an approval of %s names no holder', (_name, scanState, text) => {
    expect(signalAnnouncement('success', scanState, true)).toBe(text);
  });
});

it.each([
  ['the quiet confirmation of a cached code', { lastSuccessfulScanDetails: serviceApproval({ personName: 'Guest 2', codeScanned: 'TIX' }), errorMessage: null, alertTime: null, alreadyAdmitted: null }, true],
  ['an approval to signal', { lastSuccessfulScanDetails: serviceApproval({ personName: 'Guest 2', codeScanned: 'TIX' }), errorMessage: null, alertTime: 5, alreadyAdmitted: null }, false],
  ['a confirmation with a refusal still waiting', { lastSuccessfulScanDetails: serviceApproval({ personName: 'Guest 2', codeScanned: 'TIX' }), errorMessage: 'Ticket already scanned', alertTime: 6, alreadyAdmitted: null }, false],
  ['a cleared state', state(null, null), false],
])('%s is a quiet confirmation: %s', (_name, scanState, quiet) => {
  expect(isQuietConfirmation(scanState)).toBe(quiet);
});
