/*
 * Lays its children over the parent in an absolutely positioned strip, on either a blurred or a
 * white box.
 */
import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type ToastProps = { position?: 'top' | 'bottom' | 'full'; blur?: boolean; children?: ReactNode };

/** A full-width strip along the top or bottom edge, or a panel over the whole screen, holding the given content. */
export function Toast({ position = 'top', blur = false, children }: ToastProps) {
  // The full style sets both top and bottom to 0, which stretches the strip over the parent's
  // height and centres the box in it.
  const place = position === 'full' ? styles.full : position === 'bottom' ? styles.bottom : styles.top;
  // With box-none the strip itself takes no touches, so those outside the box reach what lies
  // beneath.
  return (
    <View testID="toast" style={[styles.strip, place]} pointerEvents="box-none">
      {blur ? (
        <BlurView tint="light" intensity={60} style={styles.box}>
          {children}
        </BlurView>
      ) : (
        <View style={[styles.box, styles.white]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, zIndex: 5 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  full: { top: 0, bottom: 0, justifyContent: 'center' },
  box: { padding: 16, overflow: 'hidden' },
  white: { backgroundColor: '#fff' },
});
