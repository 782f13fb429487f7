/** A part of a video frame, in the frame's own pixels. */
export type FrameArea = { x: number; y: number; width: number; height: number };

/** From the page to the decoding worker. */
export type ToDecoder =
  | { kind: 'start'; wasmUrl: string }
  /** The frame is transferred, not copied; `area` is where a held-up code is expected. */
  | { kind: 'frame'; id: number; frame: ImageBitmap | VideoFrame; area: FrameArea | null }
  /**
   * The camera's frames themselves, transferred: the worker reads them as they come, so the page's
   * thread does nothing per frame. A new stream replaces the one before.
   */
  | { kind: 'stream'; id: number; frames: ReadableStream<VideoFrame>; area: FrameArea | null }
  /** The stream's `area` after the preview has changed size. */
  | { kind: 'area'; id: number; area: FrameArea | null }
  | { kind: 'stop'; id: number };

/**
 * From the decoding worker to the page: one answer per frame sent, or per frame of a stream that was
 * searched (a still scene is not always searched, and a stream's unsearched frames go unanswered).
 */
export type FromDecoder = { kind: 'decoded'; id: number; texts: string[]; searched: boolean };
