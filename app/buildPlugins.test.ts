import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The error reporter's build plugin warns, at every start and build, about upload settings that are
// missing. Upload is set up through the build's environment (see the README), so app.json names the
// two settings as unset on purpose, and a start prints no warning a new user would take for a fault.

type PluginEntry = string | [string, Record<string, unknown>];

const plugins = (JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as { expo: { plugins: PluginEntry[] } }).expo.plugins;
const sentryEntry = plugins.find((entry) => (Array.isArray(entry) ? entry[0] : entry) === '@sentry/react-native');

it('sets the error reporter plugin up without a warning, leaving the upload settings to the environment', () => {
  const { getSentryProperties } = jest.requireActual<{ getSentryProperties: (props: unknown) => string }>(
    '@sentry/react-native/plugin/build/withSentry',
  );
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(sentryEntry).toBeDefined();
  const properties = getSentryProperties(Array.isArray(sentryEntry) ? sentryEntry[1] : undefined);
  expect(warn).not.toHaveBeenCalled();
  expect(properties).toContain('falling back to SENTRY_ORG environment variable');
  expect(properties).toContain('falling back to SENTRY_PROJECT environment variable');
  expect(properties).not.toContain('auth.token');
  warn.mockRestore();
});
