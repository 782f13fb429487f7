import type { initErrorReporter, TagValue } from './sentry';

/** What the app calls on the error reporter, save the root wrapper. */
export type ReporterCalls = {
  initErrorReporter: typeof initErrorReporter;
  registerNavigationContainer: (container: unknown) => void;
  setTag: (key: string, value: TagValue) => void;
  report: (error: unknown) => void;
};

/**
 * A reporter whose SDK is loaded later: until `load` answers, every call waits, in order, so a
 * report still carries the tags set before it and nothing is lost. `start` begins the load.
 */
export function deferredReporter(load: () => Promise<ReporterCalls>): ReporterCalls & { start: () => void } {
  let loaded: ReporterCalls | null = null;
  const waiting: ((reporter: ReporterCalls) => void)[] = [];
  const whenLoaded = (call: (reporter: ReporterCalls) => void) => {
    if (loaded) call(loaded);
    else waiting.push(call);
  };
  return {
    start: () => {
      load()
        .then((reporter) => {
          loaded = reporter;
          for (const call of waiting.splice(0)) call(reporter);
        })
        .catch(() => {
          // Without the SDK (its file could not be fetched) the app works on; reports are not sent.
        });
    },
    initErrorReporter: (dsn, release) => whenLoaded((reporter) => reporter.initErrorReporter(dsn, release)),
    registerNavigationContainer: (container) => whenLoaded((reporter) => reporter.registerNavigationContainer(container)),
    setTag: (key, value) => whenLoaded((reporter) => reporter.setTag(key, value)),
    report: (error) => whenLoaded((reporter) => reporter.report(error)),
  };
}
