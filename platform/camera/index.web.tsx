import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FrameArea } from './decodeProtocol';
import type { CameraPermission, CameraViewProps, UseCameraPermission } from './types';
import { barcodeDecoder } from './zxingWasm.web';

export type { BarcodeRead, CameraPermission, CameraViewProps } from './types';

// The guide square the scanner view draws (250 units) with a margin around it, in view units.
const CENTRE_SIDE = 330;

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export const useCameraPermission: UseCameraPermission = () => {
  const [permission, setPermission] = useState<CameraPermission>('undetermined');
  useEffect(() => {
    let status: PermissionStatus | null = null;
    const follow = () => {
      if (status?.state === 'granted') setPermission('granted');
      else if (status?.state === 'denied') setPermission('denied');
    };
    navigator.permissions
      ?.query({ name: 'camera' as PermissionName })
      .then((answer) => {
        status = answer;
        follow();
        answer.addEventListener('change', follow);
      })
      .catch(() => {
        // Browsers that cannot tell answer through the request instead.
      });
    return () => status?.removeEventListener('change', follow);
  }, []);
  const request = useCallback(async (): Promise<CameraPermission> => {
    let answer: CameraPermission;
    try {
      stopStream(await navigator.mediaDevices.getUserMedia({ video: true }));
      answer = 'granted';
    } catch {
      // No camera, or no camera API (a page served without TLS from another address), is a refusal
      // too: there is nothing to ask again for, and the view must not wait for an answer forever.
      answer = 'denied';
    }
    setPermission(answer);
    return answer;
  }, []);
  return [permission, request];
};

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

let frameIds = 0;

/**
 * The frame the video shows. A `VideoFrame` (where the browser has one) wraps the camera's buffer
 * without converting it, so the conversion to pixels happens in the worker; an `ImageBitmap`
 * converts here, which costs this thread a few milliseconds a frame.
 */
async function grabFrame(video: HTMLVideoElement): Promise<ImageBitmap | VideoFrame> {
  if (typeof VideoFrame === 'function') return new VideoFrame(video);
  return createImageBitmap(video);
}

/**
 * The middle of the picture as the preview shows it (cropped to fill the view), where staff hold a
 * code up to the guide square: the worker searches it more thoroughly than the whole frame.
 */
function centreArea(video: HTMLVideoElement): FrameArea | null {
  const { videoWidth, videoHeight, clientWidth, clientHeight } = video;
  if (!videoWidth || !videoHeight || !clientWidth || !clientHeight) return null;
  const scale = Math.max(clientWidth / videoWidth, clientHeight / videoHeight);
  const side = Math.min(videoWidth, videoHeight, Math.round(CENTRE_SIDE / scale));
  return { x: Math.round((videoWidth - side) / 2), y: Math.round((videoHeight - side) / 2), width: side, height: side };
}

/**
 * Hands video frames to the decoding worker, one at a time: the next frame goes as soon as the
 * answer for the last one is in (at once when a newer frame is already showing), so a read reaches
 * the handler within one decode of the frame that first shows the code. This thread only grabs a
 * frame and passes it on.
 */
function runDecodeLoop(video: FrameVideo, onRead: (data: string) => void): () => void {
  const decoder = barcodeDecoder();
  let stopped = false;
  let inFlight = 0;
  let fresh = false;
  let handle = 0;

  const send = () => {
    fresh = false;
    const id = ++frameIds;
    inFlight = id;
    grabFrame(video)
      .then((frame) => {
        if (stopped || inFlight !== id) return frame.close();
        decoder.send({ kind: 'frame', id, frame, area: centreArea(video) }, [frame]);
      })
      .catch(() => {
        // A frame that cannot be grabbed (a resize, a stream ending) is skipped; the next one is tried.
        if (inFlight === id) inFlight = 0;
      });
  };
  const stopListening = decoder.listen((answer) => {
    if (answer.id !== inFlight) return;
    inFlight = 0;
    if (stopped) return;
    for (const text of answer.texts) onRead(text);
    if (fresh) send();
  });
  const onFrame = () => {
    if (stopped) return;
    handle = video.requestVideoFrameCallback ? video.requestVideoFrameCallback(onFrame) : requestAnimationFrame(onFrame);
    if (video.readyState < video.HAVE_CURRENT_DATA) return;
    fresh = true;
    if (inFlight === 0) send();
  };
  onFrame();
  return () => {
    stopped = true;
    stopListening();
    if (video.cancelVideoFrameCallback) video.cancelVideoFrameCallback(handle);
    else cancelAnimationFrame(handle);
  };
}

type TrackProcessor = new (init: { track: MediaStreamTrack; maxBufferSize?: number }) => { readable: ReadableStream<VideoFrame> };

/**
 * Hands the camera's frames to the decoding worker as a stream it reads by itself (Chromium's track
 * processor), so this thread does nothing per frame; the stream keeps only the newest frame while
 * the worker searches one. The worker is told where the guide square is whenever the preview's
 * size changes.
 */
function runStreamLoop(video: FrameVideo, track: MediaStreamTrack, Processor: TrackProcessor, onRead: (data: string) => void): () => void {
  const decoder = barcodeDecoder();
  const id = ++frameIds;
  const { readable } = new Processor({ track, maxBufferSize: 1 });
  decoder.send({ kind: 'stream', id, frames: readable, area: centreArea(video) }, [readable]);
  const stopListening = decoder.listen((answer) => {
    if (answer.id === id) for (const text of answer.texts) onRead(text);
  });
  const resized = () => decoder.send({ kind: 'area', id, area: centreArea(video) });
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resized) : null;
  observer?.observe(video);
  video.addEventListener('resize', resized);
  return () => {
    decoder.send({ kind: 'stop', id });
    stopListening();
    observer?.disconnect();
    video.removeEventListener('resize', resized);
  };
}

/** The stream's way where the browser has a track processor, frame by frame elsewhere. */
function runDecoding(video: FrameVideo, stream: MediaStream, onRead: (data: string) => void): () => void {
  const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessor }).MediaStreamTrackProcessor;
  const [track] = stream.getVideoTracks();
  if (Processor && track) {
    try {
      return runStreamLoop(video, track, Processor, onRead);
    } catch {
      // A track that cannot be processed (ended since it was opened, say) is read frame by frame.
    }
  }
  return runDecodeLoop(video, onRead);
}

async function setTorch(stream: MediaStream, on: boolean): Promise<void> {
  const [track] = stream.getVideoTracks();
  if (!track) return;
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  } catch {
    // Most web cameras have no torch.
  }
}

/** The camera preview, decoding every barcode it sees (any symbology the reader knows). */
export function CameraView({ style, enableTorch = false, onBarcodeScanned, children }: CameraViewProps) {
  const video = useRef<FrameVideo | null>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const handler = useRef(onBarcodeScanned);
  useEffect(() => {
    handler.current = onBarcodeScanned;
  }, [onBarcodeScanned]);

  useEffect(() => {
    barcodeDecoder();
    let closed = false;
    let opened: MediaStream | null = null;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment', width: { ideal: 640 }, height: { ideal: 480 } } })
      .then((answer) => {
        if (closed) return stopStream(answer);
        opened = answer;
        setStream(answer);
      })
      .catch(() => {
        // The permission was checked before the preview was placed; a camera lost since shows a blank preview.
      });
    return () => {
      closed = true;
      if (opened) stopStream(opened);
    };
  }, []);

  useEffect(() => {
    const element = video.current;
    if (!element || !stream) return;
    element.srcObject = stream;
    void element.play().catch(() => undefined);
    return runDecoding(element, stream, (data) => handler.current({ data }));
  }, [stream]);

  useEffect(() => {
    if (stream) void setTorch(stream, enableTorch);
  }, [stream, enableTorch]);

  return (
    <View style={[styles.area, style]}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'data-testid': 'camera-video',
        style: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
      })}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, overflow: 'hidden', backgroundColor: '#000' } });
