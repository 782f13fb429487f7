import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import {
  barcodeMapping,
  connectionMapping,
  ConnectionStatus,
  init,
  LineaProvider,
  magneticCardMapping,
  MODE_MULTI_SCAN_NO_DUPLICATES,
  requireLinea,
  useLinea,
} from './linea';
import { tokenize } from './tokenize';

const wrapper = ({ children }: { children: ReactNode }) => <LineaProvider>{children}</LineaProvider>;

it('maps connection names and numbers both ways', () => {
  expect([ConnectionStatus.Disconnected, ConnectionStatus.Connecting, ConnectionStatus.Connected]).toEqual([0, 1, 2]);
  expect([ConnectionStatus[0], ConnectionStatus[1], ConnectionStatus[2]]).toEqual(['Disconnected', 'Connecting', 'Connected']);
});

it('fails at once, by name, when the build has no sled module', () => {
  expect(() => requireLinea(() => undefined)).toThrow('The native sled module "Linea" is missing from this build.');
  expect(typeof MODE_MULTI_SCAN_NO_DUPLICATES).toBe('number');
});

it.each([
  [0, false],
  [1, false],
  [2, true],
])('connection state %p gives connected %p', (value, connected) => {
  const setConnected = jest.fn();
  connectionMapping(setConnected)({ value });
  expect(setConnected).toHaveBeenCalledWith(connected);
});

it('hands barcodes and tracks to the handlers given, and drops them without one', () => {
  const onBarcode = jest.fn();
  const onTrack = jest.fn();
  barcodeMapping(onBarcode)({ barcode: 'B1' });
  magneticCardMapping(onTrack)({ track: '%B4242^' });
  expect(() => barcodeMapping()({ barcode: 'B2' })).not.toThrow();
  expect(() => magneticCardMapping()({ track: 'T' })).not.toThrow();
  expect(onBarcode.mock.calls).toEqual([['B1']]);
  expect(onTrack.mock.calls).toEqual([['%B4242^']]);
});

it('init waits for the module, then silences its beep', async () => {
  const steps: string[] = [];
  let ready = () => {};
  const module = {
    initialize: () => new Promise<void>((resolve) => (ready = () => (steps.push('ready'), resolve()))),
    setBarcodeScanBeep: (on: boolean) => steps.push(`beep ${on}`),
  };
  const done = init(module);
  expect(steps).toEqual([]);
  ready();
  await done;
  expect(steps).toEqual(['ready', 'beep false']);
});

it('answers the same members with or without options, never connected, with idle operations', () => {
  const bare = renderHook(() => useLinea(), { wrapper }).result.current;
  const given = renderHook(() => useLinea({ onBarcodeData: jest.fn() }), { wrapper }).result.current;
  expect(Object.keys(bare).sort()).toEqual(Object.keys(given).sort());
  expect(bare.connected).toBe(false);
  for (let i = 0; i < 3; i += 1) {
    bare.stopScanning();
    bare.playFailureSound();
    bare.startScanning();
    bare.playSuccessSound();
  }
  expect(bare.tokenize).toBe(tokenize);
});

it('refuses to run outside its provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useLinea())).toThrow('useLinea must be used inside LineaProvider');
});
