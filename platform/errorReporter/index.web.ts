import type { ComponentType } from 'react';
import { afterFirstScreen } from '../timing';
import type { TagValue } from './sentry';

export type { TagValue } from './sentry';

type Reporter = typeof import('./sentry');

// The error-tracking SDK is most of a megabyte of JavaScript: on the web it is fetched once the
// first screen has painted, not before it. Until then every call waits in order, so a report
// still carries the tags set before it, and nothing is lost.
let reporter: Reporter | null = null;
const waiting: ((reporter: Reporter) => void)[] = [];

function whenLoaded(call: (reporter: Reporter) => void): void {
  if (reporter) call(reporter);
  else waiting.push(call);
}

function load(): void {
  import('./sentry')
    .then((loaded) => {
      reporter = loaded;
      for (const call of waiting.splice(0)) call(loaded);
    })
    .catch(() => {
      // Without the SDK (the file could not be fetched) the app works on; reports are not sent.
    });
}

/** Starts error reporting; the SDK itself is loaded and initialised after the first screen. */
export function initErrorReporter(dsn: string): void {
  whenLoaded((loaded) => loaded.initErrorReporter(dsn));
  afterFirstScreen(load);
}

/** The root as it is: the SDK's root wrapper is not loaded yet when the root is registered. */
export function wrapRoot(root: ComponentType<Record<string, unknown>>): ComponentType<Record<string, unknown>> {
  return root;
}

export function registerNavigationContainer(container: unknown): void {
  whenLoaded((loaded) => loaded.registerNavigationContainer(container));
}

export function setTag(key: string, value: TagValue): void {
  whenLoaded((loaded) => loaded.setTag(key, value));
}

export function report(error: unknown): void {
  whenLoaded((loaded) => loaded.report(error));
}
