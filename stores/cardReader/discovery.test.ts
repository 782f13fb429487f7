/*
 * Covers the discovery logic without a reader or a screen: the settings and texts for a
 * connection, the reducer, the questions asked of its state, and the small store around it. The
 * state under test is built by replaying actions from the initial state, so each row reads as a
 * short history of what happened. The three tables after the reducer's own put their questions to
 * such a state: whether to discover, whether to pair a found reader at once, and whether a connect
 * may start.
 */
import {
  connectionFailureTexts,
  connectionSettings,
  connectsFoundReaderAtOnce,
  createDiscoveryStore,
  discoveryReducer,
  initialDiscovery,
  mayConnect,
  searches,
  type DiscoveryAction,
  type DiscoveryState,
} from './discovery';

describe('connection settings and failure texts', () => {
  // Internet is the one method here without a location, and tap to pay the one that also names an
  // account. `toEqual` fails on a setting too many, so a location given to the internet reader
  // would be caught.
  it.each([
    ['internet', { discoveryMethod: 'internet', failIfInUse: true }],
    ['bluetoothScan', { discoveryMethod: 'bluetoothScan', locationId: 'tml_1' }],
    ['handoff', { discoveryMethod: 'handoff', locationId: 'tml_1' }],
    ['tapToPay', { discoveryMethod: 'tapToPay', locationId: 'tml_1', onBehalfOf: 'acct_1' }],
  ] as const)('connects by %s with its own settings', (method, settings) => {
    expect(connectionSettings(method, 'tml_1', 'acct_1')).toEqual(settings);
  });

  it('gives tap to pay no account while no token reply named one', () => {
    // The `null` passed in must come out as `undefined`, not as `null`.
    expect(connectionSettings('tapToPay', 'tml_1', null).onBehalfOf).toBeUndefined();
  });

  // A missing code and an empty one both fall back to the generic code, so a fallback for
  // `undefined` alone would fail the third row. The two texts differ just in the separator: a
  // comma in the one shown, a colon in the one reported.
  it.each([
    [{ code: 'GENERIC_CONNECTION_FAILED', message: 'msg' }, 'GENERIC_CONNECTION_FAILED, msg', 'GENERIC_CONNECTION_FAILED: msg'],
    [{ message: 'msg' }, 'GENERIC_CONNECTION_FAILED, msg', 'GENERIC_CONNECTION_FAILED: msg'],
    [{ code: '', message: 'msg' }, 'GENERIC_CONNECTION_FAILED, msg', 'GENERIC_CONNECTION_FAILED: msg'],
    [{ code: 'READER_BUSY', message: 'In use' }, 'READER_BUSY, In use', 'READER_BUSY: In use'],
  ])('shows and reports connection error %j', (error, shown, reported) => {
    expect(connectionFailureTexts(error)).toEqual({ shown, reported });
  });
});

const failure = { title: 'Connection failed', message: 'READER_BUSY, In use' };
/**
 * Folds the actions in order over a fresh initial state; with no actions it gives that state
 * itself. Without the second argument it stands for a phone, not a reader device.
 */
const run = (actions: DiscoveryAction[], readerDevice = false) => actions.reduce(discoveryReducer, initialDiscovery(readerDevice));

describe('discoveryReducer', () => {
  // `toMatchObject` compares the listed fields alone, so a row says nothing about the rest of the
  // state.
  it.each<[string, DiscoveryAction[], boolean, Partial<DiscoveryState>]>([
    ['a phone waits to pair a Bluetooth reader', [], false, { screenMode: 'auto-connect', selectedMethod: 'bluetoothScan' }],
    ['a reader device waits for its own reader', [], true, { screenMode: 'auto-connect', selectedMethod: 'handoff' }],
    ['"Switch reader type" lists the methods', [{ type: 'methodListOpened' }], false, { screenMode: 'select-method' }],
    [
      'a chosen method searches by it',
      [{ type: 'methodListOpened' }, { type: 'methodChosen', method: 'internet' }],
      false,
      { screenMode: 'searching', selectedMethod: 'internet' },
    ],
    ['a discovery runs until it ends', [{ type: 'searchStarted' }], false, { isDiscovering: true }],
    ['an ended discovery', [{ type: 'searchStarted' }, { type: 'searchEnded' }], false, { isDiscovering: false }],
    ['a connection attempt', [{ type: 'connectStarted' }], false, { isConnecting: true }],
    ['a failed attempt shows its failure', [{ type: 'connectStarted' }, { type: 'connectEnded' }, { type: 'failed', failure }], false, { isConnecting: false, failure }],
    ['"Try Again" lists the methods', [{ type: 'failed', failure }, { type: 'failureDismissed' }], false, { failure: null, screenMode: 'select-method' }],
    ['a disconnect shows the spinner', [{ type: 'disconnectStarted' }], false, { screenMode: 'loading' }],
    ['closing waits to pair again and discovers no more', [{ type: 'methodListOpened' }, { type: 'closed' }], false, { screenMode: 'auto-connect', closed: true }],
    ['update progress', [{ type: 'updateProgressed', progress: 0.5 }], false, { updateProgress: 0.5 }],
    ['tap to pay supported', [{ type: 'tapToPayChecked', supported: true }], false, { tapToPaySupported: true }],
  ])('%s', (_name, actions, readerDevice, expected) => {
    expect(run(actions, readerDevice)).toMatchObject(expected);
  });

  // The closed row matters because closing goes back to the 'auto-connect' screen, the same one as
  // while waiting to pair. The screen mode alone would therefore answer true, and the `closed`
  // flag has to turn it to false.
  it.each<[string, DiscoveryAction[], boolean]>([
    ['waiting to pair', [], true],
    ['listing readers', [{ type: 'methodChosen', method: 'bluetoothScan' }], true],
    ['listing methods', [{ type: 'methodListOpened' }], false],
    ['disconnecting', [{ type: 'disconnectStarted' }], false],
    ['closed', [{ type: 'closed' }], false],
  ])('discovers while %s: %s', (_name, actions, discovers) => {
    expect(searches(run(actions))).toBe(discovers);
  });

  // The first two rows have the same selected method, `bluetoothScan`, and differ in screen mode.
  // While waiting, a found reader is paired at once; after the method was chosen from the list, it
  // is not. Tap to pay and handoff pair at once even when chosen.
  it.each<[string, DiscoveryAction[], boolean]>([
    ['waiting to pair', [], true],
    ['listing Bluetooth readers', [{ type: 'methodChosen', method: 'bluetoothScan' }], false],
    ['listing internet readers', [{ type: 'methodChosen', method: 'internet' }], false],
    ['searching by tap to pay', [{ type: 'methodChosen', method: 'tapToPay' }], true],
    ['searching by handoff', [{ type: 'methodChosen', method: 'handoff' }], true],
  ])('pairs a reader just found while %s: %s', (_name, actions, atOnce) => {
    expect(connectsFoundReaderAtOnce(run(actions))).toBe(atOnce);
  });

  // The first boolean tells whether the connect is automatic, the second whether it may start. A
  // row press needs a discovery running, while a found reader does not. An attempt under way stops
  // both, even with the discovery still on.
  it.each<[string, DiscoveryAction[], boolean, boolean]>([
    ['a found reader while waiting', [], true, true],
    ['a row press with no discovery running', [], false, false],
    ['a row press while discovering', [{ type: 'searchStarted' }], false, true],
    ['a second attempt', [{ type: 'searchStarted' }, { type: 'connectStarted' }], false, false],
    ['a found reader during an attempt', [{ type: 'connectStarted' }], true, false],
  ])('connects %s: %s', (_name, actions, automatic, connects) => {
    expect(mayConnect(run(actions), automatic)).toBe(connects);
  });
});

describe('createDiscoveryStore', () => {
  it('tells its listeners of each action, and the state is that of now', () => {
    const store = createDiscoveryStore(initialDiscovery(false));
    const seen: boolean[] = [];
    // Reads the state inside the listener, so the `true` seen proves that the store had changed
    // before it told anyone.
    const stop = store.subscribe(() => seen.push(store.getState().isDiscovering));
    store.dispatch({ type: 'searchStarted' });
    stop();
    // Sent after unsubscribing: `seen` keeps its one entry, yet the state still moves on to not
    // discovering.
    store.dispatch({ type: 'searchEnded' });
    expect(seen).toEqual([true]);
    expect(store.getState().isDiscovering).toBe(false);
  });
});
