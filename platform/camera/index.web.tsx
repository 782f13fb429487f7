import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CameraPermission, CameraViewProps, UseCameraPermission } from './types';
import { useLocalBarcodeReader } from './zxingWasm.web';

export type { BarcodeRead, CameraPermission, CameraViewProps } from './types';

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

/**
 * Decodes each new video frame as it is presented, one decode at a time: a read reaches the
 * handler within one decode of the frame that first shows the code, with no polling delay.
 */
function runDecodeLoop(video: FrameVideo, onRead: (data: string) => void): () => void {
  const detector = new BarcodeDetector();
  let stopped = false;
  let busy = false;
  let handle = 0;
  const next = () => {
    if (stopped) return;
    handle = video.requestVideoFrameCallback
      ? video.requestVideoFrameCallback(onFrame)
      : requestAnimationFrame(onFrame);
  };
  const onFrame = () => {
    next();
    if (busy || video.readyState < video.HAVE_CURRENT_DATA) return;
    busy = true;
    detector
      .detect(video)
      .then((barcodes) => {
        if (stopped) return;
        for (const barcode of barcodes) onRead(barcode.rawValue);
      })
      .catch(() => {
        // A frame that cannot be read (a resize, a stream ending) is skipped; the next one is tried.
      })
      .finally(() => {
        busy = false;
      });
  };
  next();
  return () => {
    stopped = true;
    if (video.cancelVideoFrameCallback) video.cancelVideoFrameCallback(handle);
    else cancelAnimationFrame(handle);
  };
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
  useLocalBarcodeReader();
  const video = useRef<FrameVideo | null>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const handler = useRef(onBarcodeScanned);
  useEffect(() => {
    handler.current = onBarcodeScanned;
  }, [onBarcodeScanned]);

  useEffect(() => {
    void prepareZXingModule({ fireImmediately: true }).catch(() => undefined);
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
    return runDecodeLoop(element, (data) => {
      // A mark per read lets the browser tests time a read from the frame that showed the code.
      performance.mark('barcode-read', { detail: data });
      handler.current({ data });
    });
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
