import type { ReactNode } from 'react';

/** What the root gives the card reader service. */
export type CardReaderProviderProps = {
  logLevel: 'verbose';
  tokenProvider: () => Promise<string>;
  children: ReactNode;
};
