/*
 * Pins the whole button state for six combinations of readiness, connection status and reader
 * presence.
 */
import { readerButtonState } from './readerButtonState';

describe('reader button', () => {
  // Spinner follows the status but colour follows the reader, so 'reconnecting' with a reader
  // stays lightgreen while spinning and disabled. The label is 'Connecting' even in rows without a
  // spinner, because only 'reconnecting' changes it.
  it.each([
    // initialised, status, reader connected → spinner, its label, colour, disabled
    [false, 'notConnected', false, { spinner: false, spinnerLabel: 'Connecting', color: 'lightgrey', disabled: true }],
    [true, 'notConnected', false, { spinner: false, spinnerLabel: 'Connecting', color: 'white', disabled: false }],
    [true, 'discovering', false, { spinner: false, spinnerLabel: 'Connecting', color: 'white', disabled: false }],
    [true, 'connecting', false, { spinner: true, spinnerLabel: 'Connecting', color: 'white', disabled: true }],
    [true, 'connected', true, { spinner: false, spinnerLabel: 'Connecting', color: 'lightgreen', disabled: false }],
    [true, 'reconnecting', true, { spinner: true, spinnerLabel: 'Reconnecting', color: 'lightgreen', disabled: true }],
  ] as const)('initialised %s, %s, reader %s', (initialised, status, connected, state) => {
    expect(readerButtonState(initialised, status, connected)).toEqual(state);
  });
});
