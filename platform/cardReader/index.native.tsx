import type { CardReaderProviderProps } from './types';

export function CardReaderProvider({ children }: CardReaderProviderProps) {
  return <>{children}</>;
}
