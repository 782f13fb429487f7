/*
 * Feeds codes from two sources into one callback. While the sled is connected a panel stands in
 * for the camera and its barcodes go straight to onCodeScanned; otherwise the camera is drawn once
 * permission is granted, with a text panel until then, and its reads pass through a duplicate
 * window first. An effect starts sled scanning on mount, follows the app's active state, and stops
 * it on unmount.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { subscribeAppState } from '../platform/appState';
import { CameraView, useCameraPermission, type BarcodeRead } from '../platform/camera';
import { markTiming } from '../platform/timing';
import { vibrate } from '../platform/vibration';
import { useLinea } from '../sled/linea';
import { letThrough } from './readWindow';

export type ScannedCode = { data: string };

export type QRCodeScannerProps = {
  onCodeScanned: (code: ScannedCode) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  flashEnabled?: boolean;
  hideGuides?: boolean;
  rectangleStyle?: StyleProp<ViewStyle>;
  connectedContent?: ReactNode;
  children?: ReactNode;
};

/** The one view through which codes are read: the camera (with a per-code duplicate window) or the sled. */
export function QRCodeScanner({
  onCodeScanned,
  disabled = false,
  style,
  flashEnabled = false,
  hideGuides = false,
  rectangleStyle,
  connectedContent,
  children,
}: QRCodeScannerProps) {
  const onSledBarcode = useCallback((barcode: string) => onCodeScanned({ data: barcode }), [onCodeScanned]);
  const { connected, startScanning, stopScanning } = useLinea({ onBarcodeData: onSledBarcode });
  const [permission, requestPermission] = useCameraPermission();
  // The Map of the first render is kept for the component's life and letThrough writes to it, so
  // the window survives re-renders and a changed callback.
  const lastAccepted = useRef(new Map<string, number>()).current;
  const asked = useRef(false);

  useEffect(() => {
    startScanning();
    const unsubscribe = subscribeAppState((active) => (active ? startScanning() : stopScanning()));
    return () => {
      stopScanning();
      unsubscribe();
    };
  }, [startScanning, stopScanning]);

  // A connected sled needs no camera, so no permission prompt appears until it is absent.
  const needsAsking = !connected && permission === 'undetermined';
  useEffect(() => {
    if (!needsAsking || asked.current) return;
    // Set before the request, so a later run of this effect, say after the sled connects and
    // disconnects with permission still undetermined, does not ask again.
    asked.current = true;
    void requestPermission();
  }, [needsAsking, requestPermission]);

  const onBarcodeScanned = useCallback(
    ({ data }: BarcodeRead) => {
      // Every camera read, repeats included, so a test can time a read from the frame that showed it.
      markTiming('barcode-read', data);
      // The disabled test comes first, so a read made while disabled is not recorded and cannot
      // hold back the same code later. After a read let through at 0 ms, one at 4999 is dropped
      // and one at 5000 passes.
      if (disabled || !letThrough(lastAccepted, data, Date.now())) return;
      vibrate();
      onCodeScanned({ data });
    },
    [disabled, lastAccepted, onCodeScanned],
  );

  if (connected) {
    return (
      <View testID="sled-panel" style={[styles.panel, style]}>
        {connectedContent ?? <Text style={styles.panelText}>Ready to scan.</Text>}
      </View>
    );
  }
  if (permission === 'granted') {
    return (
      <CameraView style={[styles.preview, style]} enableTorch={flashEnabled} onBarcodeScanned={onBarcodeScanned}>
        {!hideGuides && (
          <View style={styles.guideHolder} pointerEvents="none">
            <View testID="scanner-guide" style={[styles.guide, rectangleStyle]} />
          </View>
        )}
        {children}
      </CameraView>
    );
  }
  return (
    <View style={[styles.panel, style]}>
      <Text>{permission === 'denied' ? 'No access to camera' : 'Requesting for camera permission'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { flex: 1 },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panelText: { fontSize: 18 },
  guideHolder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  guide: { width: 250, height: 250, borderWidth: 2, borderColor: '#00FF00', backgroundColor: 'transparent' },
});
