import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import type { FrameArea, FromDecoder, ToDecoder } from './decodeProtocol';
import { createSearchGate, SKETCH_HEIGHT, SKETCH_WIDTH, sketchOfLuma, sketchOfRgba } from './stillScene';

// Runs in a Web Worker: decoding a frame takes tens of milliseconds, which on the page's thread would
// starve painting. Frames come one at a time, either read here from the camera's stream or sent by
// the page, which sends the next only after this one's answer.

type WorkerScope = {
  onmessage: ((event: MessageEvent<ToDecoder>) => void) | null;
  postMessage: (message: FromDecoder) => void;
};
const scope = self as unknown as WorkerScope;

// Every symbology the reader knows in both passes: tickets and passes may carry other codes than QR.
// The whole frame is searched quickly (a code held anywhere in view is read at once); the middle,
// where staff hold a code to the guide square, is then searched thoroughly, which costs far less
// on that small area than on the whole frame.
const quick: ReaderOptions = { formats: [], tryHarder: false };
const thorough: ReaderOptions = { formats: [] };

let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;
const sketchContext = new OffscreenCanvas(SKETCH_WIDTH, SKETCH_HEIGHT).getContext('2d', { willReadFrequently: true });
const gate = createSearchGate();

type Frame = ImageBitmap | VideoFrame;

const sizeOf = (frame: Frame) =>
  'displayWidth' in frame ? { width: frame.displayWidth, height: frame.displayHeight } : { width: frame.width, height: frame.height };

function pixelsOf(frame: Frame, area: FrameArea): ImageData {
  if (!canvas || !context) {
    canvas = new OffscreenCanvas(area.width, area.height);
    context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D context in the worker');
  }
  // One canvas for every frame: it only grows or shrinks when the camera's picture does.
  if (canvas.width !== area.width) canvas.width = area.width;
  if (canvas.height !== area.height) canvas.height = area.height;
  context.drawImage(frame, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
  return context.getImageData(0, 0, area.width, area.height);
}

async function texts(pixels: ImageData, options: ReaderOptions): Promise<string[]> {
  const results = await readBarcodes(pixels, options);
  return results.filter((result) => result.isValid).map((result) => result.text);
}

// A camera's frames are YUV: their brightness plane is read as it is, a plain copy, where drawing
// the frame would convert all of it to colour first.
const LUMA_FIRST = new Set(['I420', 'I420A', 'I422', 'I444', 'NV12']);
let frameBytes = new Uint8Array(0);

/** The frame in miniature, for telling whether the scene has changed. */
async function sketchOf(frame: Frame): Promise<Uint8Array> {
  if ('format' in frame && frame.format && LUMA_FIRST.has(frame.format) && frame.visibleRect) {
    const { x, y, width, height } = frame.visibleRect;
    const size = frame.allocationSize({ rect: { x, y, width, height } });
    if (frameBytes.length < size) frameBytes = new Uint8Array(size);
    const [luma] = await frame.copyTo(frameBytes, { rect: { x, y, width, height } });
    return sketchOfLuma(frameBytes, { offset: luma.offset, stride: luma.stride, width, height });
  }
  if (!sketchContext) throw new Error('No 2D context in the worker');
  const { width, height } = sizeOf(frame);
  sketchContext.drawImage(frame, 0, 0, width, height, 0, 0, SKETCH_WIDTH, SKETCH_HEIGHT);
  return sketchOfRgba(sketchContext.getImageData(0, 0, SKETCH_WIDTH, SKETCH_HEIGHT).data);
}

async function search(frame: Frame, area: FrameArea | null): Promise<string[]> {
  const found = await texts(pixelsOf(frame, { x: 0, y: 0, ...sizeOf(frame) }), quick);
  if (found.length > 0 || !area) return found;
  return texts(pixelsOf(frame, area), thorough);
}

// A still scene with nothing in it is searched only now and then (see `createSearchGate`).
async function decode(frame: Frame, area: FrameArea | null): Promise<FromDecoder['texts'] | null> {
  try {
    const sketch = await sketchOf(frame);
    const now = performance.now();
    if (!gate.wants(sketch, now)) return null;
    const found = await search(frame, area);
    gate.searched(sketch, now, found.length > 0);
    return found;
  } finally {
    frame.close();
  }
}

type Stream = { id: number; reader: ReadableStreamDefaultReader<VideoFrame>; area: FrameArea | null };
let stream: Stream | null = null;

/**
 * Reads a stream's frames one after another. While a frame is being searched the camera's newer
 * frames wait in the stream, which keeps only the latest, so the next one read is the newest.
 */
async function follow(current: Stream) {
  for (;;) {
    const { value: frame, done } = await current.reader.read().catch(() => ({ value: undefined, done: true }));
    if (done || !frame) return;
    if (stream !== current) return frame.close();
    const found = await decode(frame, current.area).catch((): string[] => []);
    if (found !== null && stream === current) scope.postMessage({ kind: 'decoded', id: current.id, texts: found, searched: true });
  }
}

function stopStream() {
  void stream?.reader.cancel().catch(() => undefined);
  stream = null;
}

scope.onmessage = ({ data }) => {
  switch (data.kind) {
    case 'start': {
      const wasmUrl = data.wasmUrl;
      void prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
        fireImmediately: true,
      }).catch(() => undefined);
      return;
    }
    case 'stream':
      stopStream();
      stream = { id: data.id, reader: data.frames.getReader(), area: data.area };
      void follow(stream);
      return;
    case 'area':
      if (stream?.id === data.id) stream.area = data.area;
      return;
    case 'stop':
      if (stream?.id === data.id) stopStream();
      return;
    case 'frame':
      decode(data.frame, data.area)
        .catch((): string[] => [])
        .then((found) => scope.postMessage({ kind: 'decoded', id: data.id, texts: found ?? [], searched: found !== null }));
  }
};
