/*
 * Pins down what `readSettings` promises: unset variables take the sandbox's values without
 * complaint, a malformed one is reported by name with its reason, and a refused DSN is kept out of
 * the message. Each case starts from a set of texts where everything is unset and overrides at
 * most one.
 */
import { readSettings, sandboxDefaults, type SettingTexts } from './settings';

const none: SettingTexts = {
  EXPO_PUBLIC_FESTUNA_ENDPOINT: undefined,
  EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY: undefined,
  EXPO_PUBLIC_STRIPE_DEFAULT_LOCATION_ID: undefined,
  EXPO_PUBLIC_SENTRY_DSN: undefined,
  EXPO_PUBLIC_HELP_URL: undefined,
  EXPO_PUBLIC_STRIPE_API_URL: undefined,
};

describe('readSettings', () => {
  it('falls back to the sandbox for every setting left unset', () => {
    const { settings, problems } = readSettings(none);
    expect(problems).toEqual([]);
    expect(settings.endpoint).toBe(sandboxDefaults.EXPO_PUBLIC_FESTUNA_ENDPOINT);
  });

  it.each([
    ['EXPO_PUBLIC_FESTUNA_ENDPOINT', 'https://api.festuna.example/v1', 'must end in "/"'],
    ['EXPO_PUBLIC_FESTUNA_ENDPOINT', 'not a url/', 'is not a web address'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://sentry.example/42', 'is not a DSN'],
    ['EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY', 'sk_live_secret', 'is not a publishable key'],
    ['EXPO_PUBLIC_STRIPE_DEFAULT_LOCATION_ID', 'loc_1', 'is not a location id'],
  ] as const)('names %s when it is %s', (name, value, problem) => {
    // The other five settings stay unset and take defaults that pass their checks, so exactly one
    // problem can come back.
    const { problems } = readSettings({ ...none, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    expect(problems[0]).toContain(problem);
  });

  it('never shows the DSN it refuses', () => {
    // Refused for its path: "/abc" is not a number, though the address and user part are well
    // formed.
    const { problems } = readSettings({ ...none, EXPO_PUBLIC_SENTRY_DSN: 'https://secretkey@sentry.example/abc' });
    expect(problems[0]).not.toContain('secretkey');
  });
});
