/*
 * Replaces the camera with one module-level object that tests and components share. Tests set the
 * permission and the answer a request will get, and the hook copies the permission into React
 * state on mount. Mounted previews keep their scan handlers in a set, which emitRead calls inside
 * act().
 */
import { useCallback, useEffect, useState } from 'react';
import { act } from '@testing-library/react-native';
import { View } from 'react-native';
import type { BarcodeRead, CameraPermission, CameraViewProps, UseCameraPermission } from '../platform/camera/types';

/** Stands in for the camera under test: a test sets the permission answer and emits barcode reads. */
const camera = {
  permission: 'granted' as CameraPermission,
  answer: 'granted' as CameraPermission,
  requests: 0,
  torch: false,
  handlers: new Set<(read: BarcodeRead) => void>(),
  permissionListeners: new Set<(permission: CameraPermission) => void>(),
};

/**
 * Call it before rendering: a mounted hook keeps its own copy until it makes a request.
 */
export function setCameraPermission(permission: CameraPermission, answer: CameraPermission = permission): void {
  camera.permission = permission;
  camera.answer = answer;
}

export const permissionRequests = () => camera.requests;
export const torchLit = () => camera.torch;

/** Lets every shown preview detect a barcode with this text. */
export function emitRead(data: string): void {
  act(() => {
    // Loops over a copy, because a Set also visits entries added during the loop, and a read may
    // make a preview register a new handler.
    for (const handler of [...camera.handlers]) handler({ data });
  });
}

export function resetCamera(): void {
  setCameraPermission('granted');
  camera.requests = 0;
}

export const useCameraPermission: UseCameraPermission = () => {
  const [permission, setPermission] = useState(camera.permission);
  const request = useCallback(async () => {
    camera.requests += 1;
    // The answer comes later, as the system prompt's would.
    await Promise.resolve();
    // The shared value changes too, so a hook mounted later starts from the answer.
    camera.permission = camera.answer;
    setPermission(camera.answer);
    return camera.answer;
  }, []);
  return [permission, request];
};

export function CameraView({ style, enableTorch = false, onBarcodeScanned, children }: CameraViewProps) {
  useEffect(() => {
    camera.handlers.add(onBarcodeScanned);
    return () => {
      camera.handlers.delete(onBarcodeScanned);
    };
  }, [onBarcodeScanned]);
  useEffect(() => {
    camera.torch = enableTorch;
  }, [enableTorch]);
  return (
    <View testID="camera-preview" style={style}>
      {children}
    </View>
  );
}
