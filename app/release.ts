import type { AppInfo } from '../platform/appInfo';

/** The Android application id (app.json), which the error tracker's source maps are filed under. */
export const APPLICATION_ID = 'com.festuna.scanner';

/**
 * The release and dist every error report carries, named as the error tracker's build tooling names
 * the source maps it uploads: "{application id}@{version}+{build}", and the build as dist.
 */
export function reporterRelease({ version, build }: AppInfo): { release?: string; dist?: string } {
  if (!version) return {};
  return build ? { release: `${APPLICATION_ID}@${version}+${build}`, dist: build } : { release: `${APPLICATION_ID}@${version}` };
}
