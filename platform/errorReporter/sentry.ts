import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';
import { scrubRequest } from './scrubRequest';

export type TagValue = string | number | boolean | null | undefined;

const navigationIntegration = Sentry.reactNavigationIntegration({ enableTimeToInitialDisplay: true });

// Requests carry the API key in `Authorization`, card data in bodies and a payment's client secret in
// addresses: none may leave the device.
function scrubReport(event: Sentry.ErrorEvent): Sentry.ErrorEvent {
  if (event.request) event.request = scrubRequest(event.request);
  return event;
}

function scrubBreadcrumb(breadcrumb: Sentry.Breadcrumb): Sentry.Breadcrumb | null {
  if (breadcrumb.category === 'fetch' || breadcrumb.category === 'xhr') return null;
  return breadcrumb;
}

/**
 * Starts error reporting before any screen exists. The navigation integration is the only one:
 * the app reports its own failures, so no global handler may report the same rejection again.
 * Without the default integrations nothing names the release, so it is given here.
 */
export function initErrorReporter(dsn: string, { release, dist }: { release?: string; dist?: string } = {}): void {
  Sentry.init({
    dsn,
    release,
    dist,
    defaultIntegrations: false,
    integrations: [navigationIntegration],
    // Tracing keeps timers alive and jest would never exit; tests leave sampling off.
    ...(process.env.NODE_ENV === 'test' ? {} : { tracesSampleRate: 1, profilesSampleRate: 1 }),
    sendDefaultPii: false,
    beforeSend: scrubReport,
    beforeBreadcrumb: scrubBreadcrumb,
  });
}

/** The root wrapper through which the error reporter sees the whole app. */
export function wrapRoot(root: ComponentType<Record<string, unknown>>): ComponentType<Record<string, unknown>> {
  return Sentry.wrap(root);
}

/** Lets the navigation integration trace screen changes; called once, when the container is ready. */
export function registerNavigationContainer(container: unknown): void {
  navigationIntegration.registerNavigationContainer(container);
}

/** Sets a tag on the shared scope; it stays for every later report until set again. */
export function setTag(key: string, value: TagValue): void {
  Sentry.setTag(key, value === null || value === undefined ? undefined : String(value));
}

/** Reports a failure once. */
export function report(error: unknown): void {
  Sentry.captureException(error);
}
