/*
 * Runs the deferred reporter over a recording SDK that writes each call as text into one array, so
 * order is checked along with content. One test queues calls before the load, the other makes the
 * load fail.
 */
import { deferredReporter, type ReporterCalls } from './deferredReporter';

function recordingSdk(calls: string[]): ReporterCalls {
  return {
    initErrorReporter: (dsn, release) => calls.push(`init ${dsn} ${release?.release}`),
    registerNavigationContainer: () => calls.push('navigation'),
    setTag: (key, value) => calls.push(`tag ${key}=${String(value)}`),
    report: (error) => calls.push(`report ${(error as Error).message}`),
  };
}

/**
 * A zero timeout fires after pending promise callbacks, so the load's `then` or `catch` has run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('holds every call until the SDK is loaded, then hands them on in order', async () => {
  const calls: string[] = [];
  const reporter = deferredReporter(async () => recordingSdk(calls));
  reporter.initErrorReporter('https://key@errors.example/1', { release: 'com.festuna.scanner@1.4.0+37', dist: '37' });
  reporter.setTag('api_key_present', true);
  reporter.report(new Error('Invalid API key'));
  reporter.setTag('api_key_present', false);
  reporter.registerNavigationContainer({});
  await settle();
  expect(calls).toEqual([]);

  reporter.start();
  await settle();
  expect(calls).toEqual([
    'init https://key@errors.example/1 com.festuna.scanner@1.4.0+37',
    'tag api_key_present=true',
    'report Invalid API key',
    'tag api_key_present=false',
    'navigation',
  ]);
  // Once loaded, a call passes straight through, so no settle is needed before the check.
  reporter.report(new Error('Ticket already scanned'));
  expect(calls.at(-1)).toBe('report Ticket already scanned');
});

it('keeps the app running when the SDK cannot be fetched', async () => {
  const reporter = deferredReporter(() => Promise.reject(new Error('offline')));
  reporter.start();
  await settle();
  // After a failed load the call only joins the queue, so nothing throws.
  expect(() => reporter.report(new Error('Invalid API key'))).not.toThrow();
});
