/*
 * Draws a centred spinner over a blurred or plainly darkened ground while the caller says it is
 * busy, and nothing otherwise.
 */
import { BlurView } from 'expo-blur';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type LoadingOverlayProps = { isVisible?: boolean; noBlur?: boolean; style?: StyleProp<ViewStyle> };

/** A busy layer with a spinner over the whole screen (or where `style` places it). */
export function LoadingOverlay({ isVisible = false, noBlur = false, style }: LoadingOverlayProps) {
  if (!isVisible) return null;
  const spinner = <ActivityIndicator size="large" color="#fff" aria-label="Loading" />;
  // A given `style` replaces the full-screen fill instead of adding to it, so it must position the
  // layer itself. In the plain variant the dark ground comes last and wins over a background in
  // `style`.
  const layer = [styles.layer, style ?? StyleSheet.absoluteFill];
  return noBlur ? (
    <View testID="loading-overlay" style={[layer, styles.plain]}>
      {spinner}
    </View>
  ) : (
    <BlurView testID="loading-overlay" tint="dark" intensity={40} style={layer}>
      {spinner}
    </BlurView>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  plain: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
