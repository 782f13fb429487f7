import { readerButtonState } from './readerButtonState';

describe('reader button', () => {
  it.each([
    // initialised, status, reader connected → spinner, colour, disabled
    [false, 'notConnected', false, { spinner: false, color: 'lightgrey', disabled: true }],
    [true, 'notConnected', false, { spinner: false, color: 'white', disabled: false }],
    [true, 'connecting', false, { spinner: true, color: 'white', disabled: true }],
    [true, 'connected', true, { spinner: false, color: 'lightgreen', disabled: false }],
  ] as const)('initialised %s, %s, reader %s', (initialised, status, connected, state) => {
    expect(readerButtonState(initialised, status, connected)).toEqual(state);
  });
});
