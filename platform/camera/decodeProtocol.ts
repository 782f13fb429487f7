/** A part of a video frame, in the frame's own pixels. */
export type FrameArea = { x: number; y: number; width: number; height: number };

/** From the page to the decoding worker. */
export type ToDecoder =
  | { kind: 'start'; wasmUrl: string }
  /** The frame is transferred, not copied; `area` is where a held-up code is expected. */
  | { kind: 'frame'; id: number; frame: ImageBitmap | VideoFrame; area: FrameArea | null };

/** From the decoding worker to the page, one answer per frame; a still scene is not always searched. */
export type FromDecoder = { kind: 'decoded'; id: number; texts: string[]; searched: boolean };
