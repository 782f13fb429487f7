import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

// The uploader names the OS version in each upload; jest's platform has none, a phone has.
Object.defineProperty(Platform, 'Version', { get: () => 35, configurable: true });

// What reaches the network under the app: the diagnostics guard is installed above this recorder.
const sent: string[] = [];
const network = globalThis.fetch;
globalThis.fetch = (input, init) => {
  sent.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
  return network(input, init);
};

// Loaded after the recorder, as the app's modules are loaded after the platform's fetch.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reader, renderWithReader, resetReader } = require('../../jest/cardReader') as typeof import('../../jest/cardReader');
// The SDK's diagnostics logger: its flush is public, so the test need not wait 30 seconds for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Logger = require('@stripe/stripe-terminal-react-native/lib/commonjs/logger').default;

it('answers the SDK diagnostics upload locally: nothing leaves 127.0.0.1', async () => {
  resetReader();
  await renderWithReader();
  await act(() => reader().cancelDiscovering());
  const uploader = Logger.getInstance()._uploader;
  const collector = Logger.getInstance()._collector;
  expect(collector._traces.length).toBeGreaterThan(0);
  await uploader.flush();
  // Delivered as far as the SDK knows, so it keeps no backlog to send again.
  expect(collector._traces).toEqual([]);
  expect(sent.filter((address) => new URL(address).hostname !== '127.0.0.1')).toEqual([]);
});
