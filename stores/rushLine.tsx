import { createContext, useContext, type ReactNode } from 'react';
import type { Id, Order, RushLineDetails, TicketBucket } from '../api/types';
import type { PaymentOption } from '../platform/paymentSheet/types';

export { formatPrice } from './formatPrice';

export type CardSummary = { brand: string; last4: string };

/**
 * A payment the reader or the payment sheet has completed: the customer is charged, so the sale's
 * intent, quantity and bucket are kept until an order carrying this intent has succeeded, or the
 * staff member abandons the sale knowing the card was charged.
 */
export type PaidIntent = { id: string; quantity: number; ticketBucket: TicketBucket | null };

export type Transaction = {
  active: boolean;
  quantity: number;
  ticketBucket: TicketBucket | null;
  paymentIntent: string | null;
  token: string | null;
  card: CardSummary | null;
  needsConfirmation: boolean;
  paymentOption?: PaymentOption;
  paidIntent: PaidIntent | null;
};

export type LatestOrder = { order: Order | null; show: boolean; error: string | null };

export type RushLine = {
  event: RushLineDetails;
  isLoading: boolean;
  transaction: Transaction;
  latestOrder: LatestOrder;
  create: (eventId: Id) => Promise<void>;
  submitCashOrder: () => void;
  submitManualCard: () => Promise<void>;
  submitPassOrder: (passCode: string) => Promise<void>;
  confirmTransaction: (paymentIntentId?: string) => void;
  /** Sends the order of the charged sale in `transaction.paidIntent` again, with the same payment intent. */
  retryPaidOrder: () => void;
  /** Forgets the charged sale in `transaction.paidIntent`; only after the staff member was told it was charged. */
  abandonPaidSale: () => void;
  changeQuantity: (quantity: number) => void;
  changeTicketBucket: () => void;
  beginTransaction: () => void;
  endTransaction: () => void;
  resetTransaction: () => void;
  dismissLatestOrder: () => void;
};

const RushLineContext = createContext<RushLine | null>(null);

export function useRushLine(): RushLine {
  const store = useContext(RushLineContext);
  if (!store) throw new Error('useRushLine must be used inside RushLineProvider');
  return store;
}

export function RushLineProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
