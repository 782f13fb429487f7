import type { ReactNode } from 'react';

export type PaymentSheetProviderProps = { publishableKey: string; children: ReactNode };
