import type { ReactNode } from 'react';

export function EventProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
