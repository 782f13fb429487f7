import type { ComponentType } from 'react';
import { afterFirstScreen } from '../timing';
import { deferredReporter } from './deferredReporter';

export type { TagValue } from './sentry';

// The error-tracking SDK is most of a megabyte of JavaScript: on the web it is fetched once the
// first screen has painted, not before it, and initialised then with the same settings.
const reporter = deferredReporter(() => import('./sentry'));

/** Starts error reporting; the SDK itself is loaded and initialised after the first screen. */
export const initErrorReporter: typeof reporter.initErrorReporter = (dsn, release) => {
  reporter.initErrorReporter(dsn, release);
  afterFirstScreen(reporter.start);
};

/** The root as it is: the SDK's root wrapper is not loaded yet when the root is registered. */
export function wrapRoot(root: ComponentType<Record<string, unknown>>): ComponentType<Record<string, unknown>> {
  return root;
}

export const { registerNavigationContainer, setTag, report } = reporter;
