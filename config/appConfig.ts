import { readSettings } from './settings';

// Each variable is named in full: the bundler inlines only `process.env.EXPO_PUBLIC_…` written out.
const { settings, problems } = readSettings({
  EXPO_PUBLIC_FESTUNA_ENDPOINT: process.env.EXPO_PUBLIC_FESTUNA_ENDPOINT,
  EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY,
  EXPO_PUBLIC_STRIPE_DEFAULT_LOCATION_ID: process.env.EXPO_PUBLIC_STRIPE_DEFAULT_LOCATION_ID,
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  EXPO_PUBLIC_HELP_URL: process.env.EXPO_PUBLIC_HELP_URL,
  EXPO_PUBLIC_STRIPE_API_URL: process.env.EXPO_PUBLIC_STRIPE_API_URL,
});

export const AppConfig = {
  endpoint: settings.endpoint,
  stripePublicKey: settings.stripePublicKey,
  stripeDefaultLocationId: settings.stripeDefaultLocationId,
  themeColor: '#3399cc',
  terminalSimulated: false,
} as const;

export const sentryDsn = settings.sentryDsn;
export const helpUrl = settings.helpUrl;
export const stripeApiUrl = settings.stripeApiUrl;

/** Settings of the wrong form, each naming its variable; the root shows them instead of the app. */
export const settingProblems: readonly string[] = problems;
