/*
 * Runs cardArea over rows of its three flags, in the order reader, sled, device. With neither
 * reader nor sled connected, the device flag alone decides: true takes the payment sheet button
 * away.
 */
import { cardArea } from './cardArea';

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
