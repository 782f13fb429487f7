import type { ReactNode } from 'react';

export function LineaProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
