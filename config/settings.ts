/** The raw setting texts, each under the name of the variable it comes from. */
export type SettingTexts = Record<SettingName, string | undefined>;

/**
 * The defaults and the checks are both records over this union, so a name added here fails to
 * compile until it has an entry in each.
 */
export type SettingName =
  | 'EXPO_PUBLIC_FESTUNA_ENDPOINT'
  | 'EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY'
  | 'EXPO_PUBLIC_STRIPE_DEFAULT_LOCATION_ID'
  | 'EXPO_PUBLIC_SENTRY_DSN'
  | 'EXPO_PUBLIC_HELP_URL'
  | 'EXPO_PUBLIC_STRIPE_API_URL';

export type Settings = {
  endpoint: string;
  stripePublicKey: string;
  stripeDefaultLocationId: string;
  sentryDsn: string;
  helpUrl: string;
  stripeApiUrl: string;
};

/**
 * `settings` is filled in even when `problems` is not empty, and then holds the refused text as
 * given; look at `problems` before using it.
 */
export type SettingsResult = { settings: Settings; problems: string[] };

// The local sandbox's addresses: a fresh checkout works with no account and no variables set.
const sandboxOrigin = 'http://127.0.0.1:8787';
/**
 * Defaults go through the same checks as given values, so each must pass its own. The publishable
 * key has exactly the 24 characters required after its prefix, and the location id exactly its 14:
 * shortening either would report a problem on an unset variable.
 */
export const sandboxDefaults: Record<SettingName, string> = {
  EXPO_PUBLIC_FESTUNA_ENDPOINT: `${sandboxOrigin}/`,
  EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY: 'pk_live_SandboxFestuna0000000000',
  EXPO_PUBLIC_STRIPE_DEFAULT_LOCATION_ID: 'tml_SandboxDoor001',
  EXPO_PUBLIC_SENTRY_DSN: 'http://5a4d1b2c3e4f5a6b7c8d9e0f1a2b3c4d@127.0.0.1:8787/1000000000000001',
  EXPO_PUBLIC_HELP_URL: `${sandboxOrigin}/help/scanner`,
  EXPO_PUBLIC_STRIPE_API_URL: `${sandboxOrigin}/`,
};

function webAddress(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Null means the value passes; otherwise the text continues a sentence that begins with the
 * variable's name.
 */
type Check = (value: string) => string | null;

const checks: Record<SettingName, Check> = {
  // The address is tested before the slash, so "not a url/" is reported as no web address even
  // though it ends in "/".
  EXPO_PUBLIC_FESTUNA_ENDPOINT: (v) =>
    !webAddress(v) ? 'is not a web address' : v.endsWith('/') ? null : 'must end in "/"',
  EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY: (v) =>
    /^pk_(live|test)_[A-Za-z0-9]{24,}$/.test(v) ? null : 'is not a publishable key ("pk_live_" and letters or digits)',
  EXPO_PUBLIC_STRIPE_DEFAULT_LOCATION_ID: (v) =>
    /^tml_[A-Za-z0-9]{14,}$/.test(v) ? null : 'is not a location id ("tml_" and letters or digits)',
  EXPO_PUBLIC_SENTRY_DSN: (v) => {
    const url = webAddress(v);
    // The path must be one slash and digits to the end: "/42" passes, while "/abc" and "/42/" do
    // not. An address without a user part is refused whatever its path.
    return url && url.username && /^\/\d+$/.test(url.pathname)
      ? null
      : 'is not a DSN (a web address with a public key as user and a project number as path)';
  },
  EXPO_PUBLIC_HELP_URL: (v) => (webAddress(v) ? null : 'is not a web address'),
  EXPO_PUBLIC_STRIPE_API_URL: (v) => (webAddress(v) ? null : 'is not a web address'),
};

/** Turns the setting texts into settings; a setting of the wrong form gives a problem naming its variable. */
export function readSettings(texts: SettingTexts): SettingsResult {
  const problems: string[] = [];
  // Adds to `problems` as a side effect and returns the text either way, so one bad setting does
  // not hide problems in the ones read after it.
  const value = (name: SettingName): string => {
    const given = texts[name];
    // An empty string counts as unset, so a variable declared with no value gets the default
    // rather than a problem.
    const text = given === undefined || given === '' ? sandboxDefaults[name] : given;
    const problem = checks[name](text);
    // The other settings are quoted as given, but the DSN carries a key in its user part, so an
    // ellipsis takes its place.
    if (problem) problems.push(`${name} ${problem}: "${name === 'EXPO_PUBLIC_SENTRY_DSN' ? '…' : text}"`);
    return text;
  };
  // Properties are evaluated in the order written, which is therefore the order of the problems.
  const settings: Settings = {
    endpoint: value('EXPO_PUBLIC_FESTUNA_ENDPOINT'),
    stripePublicKey: value('EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY'),
    stripeDefaultLocationId: value('EXPO_PUBLIC_STRIPE_DEFAULT_LOCATION_ID'),
    sentryDsn: value('EXPO_PUBLIC_SENTRY_DSN'),
    helpUrl: value('EXPO_PUBLIC_HELP_URL'),
    stripeApiUrl: value('EXPO_PUBLIC_STRIPE_API_URL'),
  };
  return { settings, problems };
}
