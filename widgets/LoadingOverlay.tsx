import type { StyleProp, ViewStyle } from 'react-native';

export type LoadingOverlayProps = { isVisible?: boolean; noBlur?: boolean; style?: StyleProp<ViewStyle> };

export function LoadingOverlay(_props: LoadingOverlayProps) {
  return null;
}
