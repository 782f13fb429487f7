import { cardArea, readerButtonState } from './readerButtonState';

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

describe('card area', () => {
  it.each([
    // reader connected, sled connected, reader device → swipe line, card button
    [false, false, false, { swipeLine: false, cardButton: 'paymentSheet' }],
    [false, false, true, { swipeLine: false, cardButton: null }],
    [true, false, false, { swipeLine: false, cardButton: 'reader' }],
    [true, false, true, { swipeLine: false, cardButton: 'reader' }],
    [false, true, false, { swipeLine: true, cardButton: null }],
    [true, true, false, { swipeLine: true, cardButton: 'reader' }],
  ] as const)('reader %s, sled %s, reader device %s', (reader, sled, device, area) => {
    expect(cardArea(reader, sled, device)).toEqual(area);
  });
});
