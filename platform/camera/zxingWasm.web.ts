import { Asset } from 'expo-asset';
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import wasmModule from 'zxing-wasm/reader/zxing_reader.wasm';

let pointed = false;

/** Points the barcode reader at the copy of its WebAssembly that ships with the app, before its first use. */
export function useLocalBarcodeReader(): void {
  if (pointed) return;
  pointed = true;
  const url = Asset.fromModule(wasmModule as unknown as number).uri;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path),
  });
}
