import { ActivityIndicator } from 'react-native';

/**
 * A busy button's spinner, named for screen readers, to give a button as its icon. The button's own
 * `loading` spinner has no name, which leaves an unnamed progress bar in the page.
 */
export function buttonSpinner(label: string) {
  return function ButtonSpinner({ size, color }: { size: number; color: string }) {
    return <ActivityIndicator size={size} color={color} aria-label={label} />;
  };
}
