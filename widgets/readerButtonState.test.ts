import { readerButtonState } from './readerButtonState';

describe('reader button', () => {
  it.each([
    // initialised, status, reader connected, start failed → spinner, its label, colour, disabled
    [false, 'notConnected', false, false, { spinner: false, spinnerLabel: 'Connecting', color: 'lightgrey', disabled: true }],
    [false, 'notConnected', false, true, { spinner: false, spinnerLabel: 'Connecting', color: 'lightgrey', disabled: false }],
    [true, 'notConnected', false, false, { spinner: false, spinnerLabel: 'Connecting', color: 'white', disabled: false }],
    [true, 'discovering', false, false, { spinner: false, spinnerLabel: 'Connecting', color: 'white', disabled: false }],
    [true, 'connecting', false, false, { spinner: true, spinnerLabel: 'Connecting', color: 'white', disabled: true }],
    [true, 'connected', true, false, { spinner: false, spinnerLabel: 'Connecting', color: 'lightgreen', disabled: false }],
    [true, 'reconnecting', true, false, { spinner: true, spinnerLabel: 'Reconnecting', color: 'lightgreen', disabled: true }],
  ] as const)('initialised %s, %s, reader %s, start failed %s', (initialised, status, connected, startFailed, state) => {
    expect(readerButtonState(initialised, status, connected, startFailed)).toEqual(state);
  });
});
