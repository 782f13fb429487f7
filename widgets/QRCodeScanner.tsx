import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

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

export function QRCodeScanner({ style }: QRCodeScannerProps) {
  return (
    <View style={style}>
      <Text>Requesting for camera permission</Text>
    </View>
  );
}
