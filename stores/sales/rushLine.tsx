import { useActionSheet } from '@expo/react-native-action-sheet';
import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import type { ChargeStanding } from '../../api/paymentIntentStatus';
import type { Id, RushLineDetails, TicketBucket } from '../../api/types';
import { usePaymentSheet } from '../../platform/paymentSheet';
import { useLinea } from '../../sled/linea';
import { useChargedSales } from './chargedSales';
import { NO_BUCKET_MESSAGE } from './orderBodies';
import { createRushLineSale, takeSwipe } from './rushLineOperations';
import {
  initialRushLineState,
  isBusy,
  type DetailsFailure,
  type LatestOrder,
  type RushLineSaleState,
  type Transaction,
} from './rushLineSale';
import { useUser } from '../session/user';

export { formatPrice } from './formatPrice';
export type { CardSummary, DetailsFailure, LatestOrder, SalePayment, Transaction } from './rushLineSale';

export type RushLineState = {
  event: RushLineDetails;
  /** Why the last load of the details failed, until one succeeds. */
  detailsFailure: DetailsFailure | null;
  isLoading: boolean;
  transaction: Transaction;
  latestOrder: LatestOrder;
};

export type RushLineOperations = {
  create: (eventId: Id) => Promise<void>;
  submitCashOrder: () => void;
  submitManualCard: () => Promise<void>;
  submitPassOrder: (passCode: string) => Promise<void>;
  /** Sends the order of the captured card the staff member confirmed (a swiped card or a sheet payment). */
  confirmCapturedCard: () => void;
  /** Writes down a reader payment for `charged` whose confirm is about to be sent; settles once it is on the device. */
  beginReaderPayment: (paymentIntentId: string, clientSecret: string, charged: ChargedCart) => Promise<void>;
  /** Sends the order of a payment the reader charged: its sale is in the journal and its order is never dropped, whatever else runs. */
  confirmReaderPayment: (paymentIntentId: string) => void;
  /** A reader payment whose confirm was sent charged nothing, or nobody can tell yet: the journal learns it. */
  learnReaderCharge: (paymentIntentId: string, standing: ChargeStanding) => void;
  /** Sends the order of a charged sale of the journal again, with the same payment intent. */
  retryPaidOrder: (paymentIntentId: string) => void;
  changeQuantity: (quantity: number) => void;
  changeTicketBucket: () => void;
  beginTransaction: () => void;
  endTransaction: () => void;
  resetTransaction: () => void;
  dismissLatestOrder: () => void;
};

export type RushLine = RushLineState & RushLineOperations;

/** What a payment was made for. */
export type ChargedCart = { quantity: number; ticketBucket: TicketBucket | null };

export const noBucketMessage = NO_BUCKET_MESSAGE;

// The state changes with every tap on the sale; the operations keep their identity. Two contexts
// let a view that only calls operations skip those renders.
const RushLineStateContext = createContext<RushLineState | null>(null);
const RushLineOperationsContext = createContext<RushLineOperations | null>(null);

export function useRushLineState(): RushLineState {
  const state = useContext(RushLineStateContext);
  if (!state) throw new Error('useRushLineState must be used inside RushLineProvider');
  return state;
}

export function useRushLineOperations(): RushLineOperations {
  const operations = useContext(RushLineOperationsContext);
  if (!operations) throw new Error('useRushLineOperations must be used inside RushLineProvider');
  return operations;
}

/** The state and the operations together, for views that read both. */
export function useRushLine(): RushLine {
  const state = useRushLineState();
  const operations = useRushLineOperations();
  return useMemo(() => ({ ...state, ...operations }), [state, operations]);
}

/** The door sale of one event workspace: created with it and dropped with it. */
export function RushLineProvider({ children }: { children: ReactNode }) {
  const { apiKey } = useUser().user;
  const { showActionSheetWithOptions } = useActionSheet();
  const paymentSheet = usePaymentSheet();
  const { unsettledSales, recordChargedSale, learnCharge, checkCharge, sendChargedSaleOrder } = useChargedSales();
  const [state, setState] = useState<RushLineSaleState>(initialRushLineState);
  const [sale] = useState(() => createRushLineSale(setState));
  const onMagneticCardData = useCallback((track: string) => takeSwipe(track, sale.dispatch), [sale]);
  const { playSuccessSound } = useLinea({ onMagneticCardData });
  useLayoutEffect(() =>
    sale.holdTools({
      playSuccessSound,
      showActionSheetWithOptions,
      paymentSheet,
      unsettledSales,
      recordChargedSale,
      learnCharge,
      checkCharge,
      sendChargedSaleOrder,
    }),
  );
  const operations = useMemo(() => sale.operations(apiKey), [sale, apiKey]);

  const isLoading = isBusy(state);
  const shown = useMemo<RushLineState>(
    () => ({ event: state.event, detailsFailure: state.detailsFailure, isLoading, transaction: state.transaction, latestOrder: state.latestOrder }),
    [state.event, state.detailsFailure, isLoading, state.transaction, state.latestOrder],
  );
  return (
    <RushLineOperationsContext.Provider value={operations}>
      <RushLineStateContext.Provider value={shown}>{children}</RushLineStateContext.Provider>
    </RushLineOperationsContext.Provider>
  );
}
