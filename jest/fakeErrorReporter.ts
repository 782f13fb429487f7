import type { TagValue } from '../platform/errorReporter';

/** Stands in for the error reporter under test: records reports and the tags in force at each. */
export const reported: { error: unknown; tags: Record<string, TagValue> }[] = [];
export const tags: Record<string, TagValue> = {};

export function initErrorReporter(): void {}
export const wrapRoot = <T>(root: T): T => root;
export function registerNavigationContainer(): void {}
export function setTag(key: string, value: TagValue): void {
  tags[key] = value;
}
export function report(error: unknown): void {
  reported.push({ error, tags: { ...tags } });
}

/** Forgets what was reported; tags stay, as they do on the real scope. */
export function clearReports(): void {
  reported.length = 0;
}
