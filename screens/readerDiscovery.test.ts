/*
 * Checks the helpers for finding and connecting a reader against tables of inputs and expected
 * results: connection settings, device names, pairing progress, failure texts and the choice of
 * method cards.
 */
import { connectionFailureTexts, connectionSettings, deviceTypeName, methodCards, pairingText } from './readerDiscovery';

describe('reader discovery texts and settings', () => {
  it.each([
    ['internet', { discoveryMethod: 'internet', failIfInUse: true }],
    ['bluetoothScan', { discoveryMethod: 'bluetoothScan', locationId: 'tml_1' }],
    ['handoff', { discoveryMethod: 'handoff', locationId: 'tml_1' }],
    ['tapToPay', { discoveryMethod: 'tapToPay', locationId: 'tml_1', onBehalfOf: 'acct_1' }],
  ] as const)('connects by %s with its own settings', (method, settings) => {
    // Only internet sets failIfInUse and goes without a location; only tap to pay carries the
    // account.
    expect(connectionSettings(method, 'tml_1', 'acct_1')).toEqual(settings);
  });

  it('gives tap to pay no account while no token reply named one', () => {
    // A null account has to become undefined and not be passed on as null.
    expect(connectionSettings('tapToPay', 'tml_1', null).onBehalfOf).toBeUndefined();
  });

  it.each([
    ['wisePosE', 'BBPOS WisePOS E'],
    ['chipper2X', 'BBPOS Chipper 2X'],
    ['stripeS700', 'Stripe S700'],
    ['stripeS700Devkit', ''],
    ['toString', ''],
    ['etna', ''],
  ])('names device type %s "%s"', (type, name) => {
    // Names must match a key in full, and "toString", which plain objects inherit, must not count
    // as one.
    expect(deviceTypeName(type)).toBe(name);
  });

  it.each([
    [null, 'Festuna Reader found! Pairing...'],
    [0, 'Festuna Reader found! Pairing...'],
    [0.5, 'Festuna Reader found! Pairing (updating: 50%)...'],
    [0.125, 'Festuna Reader found! Pairing (updating: 13%)...'],
    [1, 'Festuna Reader found! Pairing (updating: 100%)...'],
  ])('shows update progress %s as "%s"', (progress, text) => {
    // 0.125 is 12.5 percent and rounds up to 13; progress of 0 reads the same as no progress.
    expect(pairingText(progress)).toBe(text);
  });

  it.each([
    [{ code: 'GENERIC_CONNECTION_FAILED', message: 'msg' }, 'GENERIC_CONNECTION_FAILED, msg', 'GENERIC_CONNECTION_FAILED: msg'],
    [{ message: 'msg' }, 'GENERIC_CONNECTION_FAILED, msg', 'GENERIC_CONNECTION_FAILED: msg'],
    [{ code: '', message: 'msg' }, 'GENERIC_CONNECTION_FAILED, msg', 'GENERIC_CONNECTION_FAILED: msg'],
    [{ code: 'READER_BUSY', message: 'In use' }, 'READER_BUSY, In use', 'READER_BUSY: In use'],
  ])('shows and reports connection error %j', (error, shown, reported) => {
    // A missing code and an empty one both fall back to the generic code. The user's text joins
    // code and message with a comma, the reported one with a colon.
    expect(connectionFailureTexts(error)).toEqual({ shown, reported });
  });

  it.each([
    [false, false, ['internet', 'bluetooth']],
    [true, false, ['internet', 'bluetooth', 'handoff']],
    [false, true, ['internet', 'bluetooth', 'tapToPay']],
    [true, true, ['internet', 'bluetooth', 'handoff', 'tapToPay']],
  ])('offers method cards on a reader device %s with tap to pay %s', (readerDevice, tapToPay, keys) => {
    // The comparison covers the order too: the optional cards follow the two fixed ones, handoff
    // first.
    expect(methodCards(readerDevice, tapToPay).map((card) => card.key)).toEqual(keys);
  });
});
