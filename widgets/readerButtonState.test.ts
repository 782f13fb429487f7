import { readerButtonState } from './readerButtonState';

describe('reader button', () => {
  it.each([
    // initialised, status, reader connected, start failed → spinner, colour, disabled
    [false, 'notConnected', false, false, { spinner: false, color: 'lightgrey', disabled: true }],
    [false, 'notConnected', false, true, { spinner: false, color: 'lightgrey', disabled: false }],
    [true, 'notConnected', false, false, { spinner: false, color: 'white', disabled: false }],
    [true, 'connecting', false, false, { spinner: true, color: 'white', disabled: true }],
    [true, 'connected', true, false, { spinner: false, color: 'lightgreen', disabled: false }],
  ] as const)('initialised %s, %s, reader %s, start failed %s', (initialised, status, connected, startFailed, state) => {
    expect(readerButtonState(initialised, status, connected, startFailed)).toEqual(state);
  });
});
