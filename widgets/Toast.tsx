import type { ReactNode } from 'react';
import { View } from 'react-native';

export type ToastProps = { position?: 'top' | 'bottom' | 'full'; blur?: boolean; children?: ReactNode };

export function Toast({ children }: ToastProps) {
  return <View>{children}</View>;
}
