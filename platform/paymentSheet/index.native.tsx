import type { PaymentSheetProviderProps } from './types';

export function PaymentSheetProvider({ children }: PaymentSheetProviderProps) {
  return <>{children}</>;
}
