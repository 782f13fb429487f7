import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where the camera permission stands, as the platform reports it. */
export type CameraPermission = 'undetermined' | 'granted' | 'denied';

/** The permission and a request for it, which may show the system's prompt. */
export type UseCameraPermission = () => [CameraPermission, () => Promise<CameraPermission>];

/** One barcode the preview detected. */
export type BarcodeRead = { data: string };

export type CameraViewProps = {
  style?: StyleProp<ViewStyle>;
  /** The torch is lit while on. */
  enableTorch?: boolean;
  /** Called for every barcode detected, repeats included; any symbology. */
  onBarcodeScanned: (read: BarcodeRead) => void;
  /** Laid over the preview. */
  children?: ReactNode;
};
