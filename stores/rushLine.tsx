import type { ReactNode } from 'react';

export function RushLineProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
