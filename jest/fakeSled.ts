import type { Linea, LineaOptions } from '../sled/linea';

/** A sled for tests of the views that use one: a test connects it, delivers barcodes and sees the scanning requests. */
export const sled = {
  connected: false,
  calls: [] as string[],
  options: {} as LineaOptions,
};

export function resetSled(): void {
  sled.connected = false;
  sled.calls = [];
  sled.options = {};
}

export function useLinea(options: LineaOptions = {}): Partial<Linea> {
  sled.options = options;
  return {
    connected: sled.connected,
    startScanning: () => sled.calls.push('start'),
    stopScanning: () => sled.calls.push('stop'),
  };
}
