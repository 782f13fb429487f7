import { act, renderHook } from '@testing-library/react-native';
import type { UseCameraPermission } from './types';

// The decoding worker and its WebAssembly are web assets that jest cannot load; permission handling does not touch them.
jest.mock('./zxingWasm.web', () => ({ barcodeDecoder: () => undefined }));

const { useCameraPermission } = jest.requireActual<{ useCameraPermission: UseCameraPermission }>('./index.web');

function setNavigator(value: object) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

const stream = { getTracks: () => [{ stop: jest.fn() }] };

async function ask() {
  const { result } = renderHook(() => useCameraPermission());
  let answer: string | undefined;
  await act(async () => {
    answer = await result.current[1]();
  });
  return { answer, shown: result.current[0] };
}

const refusing = (name: string) => ({
  mediaDevices: { getUserMedia: async () => Promise.reject(new DOMException(name, name)) },
});

it.each<[string, string, object]>([
  ['a camera the user allows', 'granted', { mediaDevices: { getUserMedia: async () => stream } }],
  ['a refusal', 'denied', refusing('NotAllowedError')],
  ['no camera at all', 'denied', refusing('NotFoundError')],
  // A page served without TLS from another address gets no camera API at all.
  ['a browser that offers no camera here', 'denied', {}],
])('answers %s with %p', async (_name, expected, nav) => {
  setNavigator(nav);
  expect(await ask()).toEqual({ answer: expected, shown: expected });
});
