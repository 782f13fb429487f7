// Mocks at the platform seams only; everything above them is the app's own code.

// The error reporter's native SDK does not run here; the fake records what would be reported.
jest.mock('../platform/errorReporter', () => require('./fakeErrorReporter'));
// The keystore is native; tests use an in-memory store with the same interface.
jest.mock('../platform/secureStorage', () => require('./fakeSecureStorage'));
// Record tables are SQLite on the phone; tests keep them in memory, as the page's would be in IndexedDB.
jest.mock('../platform/records', () => require('./fakeRecords'));
// Async storage and netinfo ship their own mocks for jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// Node's fetch, saved by the test environment before Expo replaced it with its native one, and
// counted so that tests can wait until every request has been answered.
const nodeFetch = (globalThis as unknown as { __nodeFetch: Pick<typeof globalThis, 'fetch' | 'Headers' | 'Request' | 'Response'> }).__nodeFetch;
for (const [name, value] of Object.entries({ ...nodeFetch, fetch: require('./countedFetch').countedFetch(nodeFetch.fetch) })) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
// Alert dialogs are recorded, so tests can read them and press their buttons.
jest.mock('../platform/alert', () => require('./fakeAlert'));
// The camera is native; the fake lets tests set its permission and emit barcode reads.
jest.mock('../platform/camera', () => require('./fakeCamera'));
// Device services are native; the fake lets tests be a phone or a reader device and set what they report.
jest.mock('../platform/deviceInfo', () => require('./fakeDevice'));
jest.mock('../platform/network', () => require('./fakeDevice'));
jest.mock('../platform/battery', () => require('./fakeDevice'));
jest.mock('../platform/appInfo', () => require('./fakeDevice'));
jest.mock('../platform/updates', () => require('./fakeDevice'));
// The Stripe Terminal SDK is native; tests use the simulated card reader service of the web build.
jest.mock('../platform/cardReader', () => require('../platform/cardReader/index.web'));
// Its simulated module delivers each event inside act(), as tests take events from outside.
jest.mock('../platform/cardReader/simulatedModule', () => require('./simulatedModule'));
// The speaker and the vibration motor are native; the fake records what each verdict asked for.
jest.mock('../platform/verdictFeedback', () => require('./fakeVerdictFeedback'));
// Keeping the screen on is the OS's; the fake counts the views that hold it on.
jest.mock('../platform/keepAwake', () => require('./fakeKeepAwake'));
// App state changes come from the OS; the fake lets tests send them.
jest.mock('../platform/appState', () => require('./fakeAppState'));
// The payment sheet is native; the fake answers each step as the test scripts it.
jest.mock('../platform/paymentSheet', () => require('./fakePaymentSheet'));
// The card reader SDK's diagnostics uploader re-arms a 30-second timer for ever. It never comes due
// inside a test (each has 20 s; the diagnostics test flushes by hand), and one left armed would fire
// after its file's environment is gone: here it arms none.
jest.mock('@stripe/stripe-terminal-react-native/lib/commonjs/logger/batchUploader', () => {
  const actual = jest.requireActual('@stripe/stripe-terminal-react-native/lib/commonjs/logger/batchUploader');
  actual.RealScheduler.prototype.schedule = () => undefined;
  return actual;
});
// The error tracker's SDK keeps a map whose cleanup runs every 5 s from the moment the SDK loads, and
// ends itself on its first run with the map empty; unreferenced, it no longer holds a test worker
// open until then.
jest.mock('@sentry/react-native/dist/js/utils/AsyncExpiringMap', () => {
  const actual = jest.requireActual('@sentry/react-native/dist/js/utils/AsyncExpiringMap');
  const start = actual.AsyncExpiringMap.prototype.startCleanup;
  actual.AsyncExpiringMap.prototype.startCleanup = function (this: { _cleanupInterval?: ReturnType<typeof setInterval> }) {
    start.call(this);
    this._cleanupInterval?.unref();
  };
  return actual;
});
// A list lays out its rows in batches, 50 ms after each change, on a timer of its own that no test
// can see or await; each batch is delivered inside act(), as the simulated reader's events are. The
// app's lists are FlatLists: the list class under them is set so as the first one loads.
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  require('./listBatches').batchesInsideAct(jest.requireActual('react-native/Libraries/Lists/VirtualizedList').default);
  return jest.requireActual('react-native/Libraries/Lists/FlatList');
});
// Long work (a ticket list taken in, kept records read back) is cut into slices handed back to the
// event loop, so that on a phone a read can go between them. Here each slice goes on at once, on the
// promise queue: the work ends within the step that brought its reply, inside that step's act() or
// wait, not on a later turn of the loop after it. The slicing is the app's; tests of it pass their own.
jest.mock('../api/slicedWork', () => {
  const actual = jest.requireActual('../api/slicedWork');
  const goOn = () => Promise.resolve();
  return { ...actual, nextTask: goOn, slices: (handBack = goOn, sliceMs?: number) => actual.slices(handBack, sliceMs) };
});
