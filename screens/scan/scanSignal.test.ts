import { signalFor } from './scanSignal';

const state = (errorMessage: string | null, alertTime: number | null) => ({ lastSuccessfulScanDetails: null, errorMessage, alertTime });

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
