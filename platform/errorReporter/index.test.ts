/*
 * Checks the options that reach `Sentry.init`. Only `init` is mocked: the rest of the SDK stays
 * real, because the reporter creates its navigation integration while its module loads.
 */
import * as Sentry from '@sentry/react-native';

// The error tracker's native side does not run here; its start-up is recorded instead.
jest.mock('@sentry/react-native', () => ({ ...jest.requireActual('@sentry/react-native'), init: jest.fn() }));

describe('initErrorReporter', () => {
  it('hands the release and dist to the error tracker, which no default integration sets', () => {
    const init = jest.mocked(Sentry.init);
    // `requireActual` gives the real reporter module, which still imports the mocked SDK.
    const { initErrorReporter } = jest.requireActual<typeof import('.')>('.');
    initErrorReporter('http://5a4d1b2c3e4f5a6b7c8d9e0f1a2b3c4d@127.0.0.1:8787/1000000000000001', { release: 'com.festuna.scanner@1.4.0+37', dist: '37' });
    expect(init).toHaveBeenCalledWith(
      expect.objectContaining({ defaultIntegrations: false, release: 'com.festuna.scanner@1.4.0+37', dist: '37' }),
    );
  });
});
