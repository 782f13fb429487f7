/*
 * Checks the device names, the pairing text and the choice of method cards, each against a table
 * of inputs.
 */
import { deviceTypeName, methodCards, pairingText } from './readerDiscoveryTexts';

describe('reader discovery texts', () => {
  it.each([
    ['wisePosE', 'BBPOS WisePOS E'],
    ['chipper2X', 'BBPOS Chipper 2X'],
    ['stripeS700', 'Stripe S700'],
    ['stripeS700Devkit', ''],
    ['toString', ''],
    ['etna', ''],
  ])('names device type %s "%s"', (type, name) => {
    // An unlisted type gives an empty name, even when a listed one is its prefix, as with
    // "stripeS700Devkit".
    expect(deviceTypeName(type)).toBe(name);
  });

  it.each([
    [null, 'Festuna Reader found! Pairing...'],
    [0, 'Festuna Reader found! Pairing...'],
    [0.5, 'Festuna Reader found! Pairing (updating: 50%)...'],
    [0.125, 'Festuna Reader found! Pairing (updating: 13%)...'],
    [1, 'Festuna Reader found! Pairing (updating: 100%)...'],
  ])('shows update progress %s as "%s"', (progress, text) => {
    // The bracketed part appears only above 0 and is still shown at 1, as 100%.
    expect(pairingText(progress)).toBe(text);
  });

  it.each([
    [false, false, ['internet', 'bluetooth']],
    [true, false, ['internet', 'bluetooth', 'handoff']],
    [false, true, ['internet', 'bluetooth', 'tapToPay']],
    [true, true, ['internet', 'bluetooth', 'handoff', 'tapToPay']],
  ])('offers method cards on a reader device %s with tap to pay %s', (readerDevice, tapToPay, keys) => {
    // The two flags work independently, so all four combinations are listed.
    expect(methodCards(readerDevice, tapToPay).map((card) => card.key)).toEqual(keys);
  });
});
