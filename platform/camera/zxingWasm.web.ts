import { Asset } from 'expo-asset';
import wasmModule from 'zxing-wasm/reader/zxing_reader.wasm';
import type { FromDecoder, ToDecoder } from './decodeProtocol';

export type Decoder = {
  send: (message: ToDecoder, transfer?: Transferable[]) => void;
  /** Follows the worker's answers; returns the unsubscribe. */
  listen: (onAnswer: (answer: FromDecoder) => void) => () => void;
};

let decoder: Decoder | null = null;

/**
 * The decoding worker, started on first use and kept for the app's life: compiling the reader's
 * WebAssembly again each time the camera opens would hold back the first read. The WebAssembly is
 * the copy that ships with the app, never a CDN's (door networks are poor and often offline).
 */
export function barcodeDecoder(): Decoder {
  if (decoder) return decoder;
  // The bundler turns this into the worker bundle's own address (absolute: any base will do).
  const worker = new Worker(new URL('./decodeWorker.web', location.href));
  const wasmUrl = new URL(Asset.fromModule(wasmModule as unknown as number).uri, location.href).href;
  worker.postMessage({ kind: 'start', wasmUrl } satisfies ToDecoder);
  decoder = {
    send: (message, transfer = []) => worker.postMessage(message, transfer),
    listen: (onAnswer) => {
      const onMessage = (event: MessageEvent<FromDecoder>) => onAnswer(event.data);
      worker.addEventListener('message', onMessage);
      return () => worker.removeEventListener('message', onMessage);
    },
  };
  return decoder;
}
