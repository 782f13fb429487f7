/*
 * Tests the sled layer in two ways: the payload mappings and `init` are called as plain functions
 * with hand-made arguments, while `useLinea` is rendered inside its provider. The real platform
 * module is only spied on, to show that the hook's operations do not reach it.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linea as sledModule } from '../platform/linea';
import { barcodeMapping, connectionMapping, init, LineaProvider, magneticCardMapping, useLinea } from './linea';
import { tokenize } from './tokenize';

const wrapper = ({ children }: { children: ReactNode }) => <LineaProvider>{children}</LineaProvider>;

// Only state 2 counts as connected; 1, still connecting, must give false.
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
  // The mapping is made without a handler here, so the payload has to be dropped quietly.
  expect(() => barcodeMapping()({ barcode: 'B2' })).not.toThrow();
  expect(() => magneticCardMapping()({ track: 'T' })).not.toThrow();
  expect(onBarcode.mock.calls).toEqual([['B1']]);
  expect(onTrack.mock.calls).toEqual([['%B4242^']]);
});

it('init waits for the module, then silences its beep', async () => {
  const steps: string[] = [];
  // A placeholder until `initialize` runs: its promise callback executes at once and puts the real
  // resolver here, so the test decides when the module is ready.
  let ready = () => {};
  const module = {
    initialize: () => new Promise<void>((resolve) => (ready = () => (steps.push('ready'), resolve()))),
    setBarcodeScanBeep: (on: boolean) => steps.push(`beep ${on}`),
  };
  const done = init(module);
  // `init` is now held at its `await`; a beep setting sent too early would already show up in
  // `steps`.
  expect(steps).toEqual([]);
  ready();
  await done;
  expect(steps).toEqual(['ready', 'beep false']);
});

it('answers the same members with or without options, never connected', () => {
  const bare = renderHook(() => useLinea(), { wrapper }).result.current;
  const given = renderHook(() => useLinea({ onBarcodeData: jest.fn() }), { wrapper }).result.current;
  expect(Object.keys(bare).sort()).toEqual(Object.keys(given).sort());
  expect(bare.connected).toBe(false);
  // `toBe` asks for the very same function, not a wrapper around it.
  expect(bare.tokenize).toBe(tokenize);
});

it('leaves the sled module untouched whatever the scanning and sound operations are asked', () => {
  // The spies sit on the object that the wrappers in `lineaModule` call through, so a call made by
  // way of those wrappers would be counted too.
  const moduleOperations = (['initialize', 'setBarcodeScanBeep', 'setBarcodeScanMode', 'setBarcodeScanButtonMode', 'playSound'] as const).map(
    (name) => jest.spyOn(sledModule, name),
  );
  const { result } = renderHook(() => useLinea(), { wrapper });
  const sled = result.current;
  // Stop comes before start, and start comes twice, to show that neither order nor repetition
  // matters.
  for (const operation of [sled.stopScanning, sled.playFailureSound, sled.startScanning, sled.playSuccessSound, sled.startScanning]) {
    operation();
  }
  for (const operation of moduleOperations) expect(operation).not.toHaveBeenCalled();
  expect(result.current.connected).toBe(false);
});

it('refuses to run outside its provider', () => {
  // React prints errors thrown while rendering; this keeps the expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useLinea())).toThrow('useLinea must be used inside LineaProvider');
});
