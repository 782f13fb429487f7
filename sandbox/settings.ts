import type { SettingName } from '../app/settings';
import { HELP_PATH } from './pages';
import { sandboxPublishableKey } from './processor';

/** The error-tracking project the sandbox stands in for: its DSN's public key and project number. */
export const sandboxSentryProject = { key: '5a4d1b2c3e4f5a6b7c8d9e0f1a2b3c4d', id: '1000000000000001' };

/** The app's settings pointed at a sandbox on the given port. */
export function sandboxSettings(port: number): Record<SettingName, string> {
  const origin = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_FESTUNA_ENDPOINT: `${origin}/`,
    EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY: sandboxPublishableKey,
    EXPO_PUBLIC_STRIPE_DEFAULT_LOCATION_ID: 'tml_SandboxDoor001',
    EXPO_PUBLIC_SENTRY_DSN: `http://${sandboxSentryProject.key}@127.0.0.1:${port}/${sandboxSentryProject.id}`,
    EXPO_PUBLIC_HELP_URL: `${origin}${HELP_PATH}`,
    EXPO_PUBLIC_STRIPE_API_URL: `${origin}/`,
  };
}
