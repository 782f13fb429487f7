/*
 * Adapts expo-camera to the app's own camera types: permission statuses become three plain
 * strings, and scan results are cut down to their `data`.
 */
import { CameraView as ExpoCameraView, PermissionStatus, useCameraPermissions } from 'expo-camera';
import { useCallback } from 'react';
import type { CameraPermission, CameraViewProps, UseCameraPermission } from './types';

export type { BarcodeRead, CameraPermission, CameraViewProps } from './types';

/**
 * An undefined status, as before the first response is there, falls through to 'undetermined'.
 */
function permissionOf(status: PermissionStatus | undefined): CameraPermission {
  if (status === PermissionStatus.GRANTED) return 'granted';
  if (status === PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

export const useCameraPermission: UseCameraPermission = () => {
  const [response, request] = useCameraPermissions();
  // Answers from the request's own result, because `response` in this closure still belongs to the
  // render that created it.
  const ask = useCallback(async () => permissionOf((await request()).status), [request]);
  return [permissionOf(response?.status), ask];
};

/** The camera preview in still-picture mode with the native barcode scanner. */
export function CameraView({ style, enableTorch, onBarcodeScanned, children }: CameraViewProps) {
  return (
    <ExpoCameraView
      style={style}
      facing="back"
      mode="picture"
      enableTorch={enableTorch}
      onBarcodeScanned={(result) => onBarcodeScanned({ data: result.data })}
    >
      {children}
    </ExpoCameraView>
  );
}
