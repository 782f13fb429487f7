export type AppInfo = {
  /** The app's version, e.g. "1.0.0"; null where the platform does not tell. */
  version: string | null;
  /** The build number; null where the platform does not tell. */
  build: string | null;
};
