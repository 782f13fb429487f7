// The error reporter on Android: the SDK is part of the app from the start. The web twin loads the
// same code after the first screen.
export * from './sentry';
