import { useActionSheet } from '@expo/react-native-action-sheet';
import { createContext, useMemo, useState, type ReactNode } from 'react';
import type { Id, RushLineDetails } from '../../api/types';
import { usePaymentSheet } from '../../platform/paymentSheet';
import type { PaymentSheet } from '../../platform/paymentSheet/types';
import { useLinea } from '../../sled/linea';
import { useStoreState } from '../externalStore';
import { useLatestCallback } from '../latestCallback';
import { useSession } from '../session/user';
import type { UnsettledSale } from './chargedSaleBook';
import { useChargedSales } from './chargedSales';
import { eventChargedSales } from './eventChargedSales';
import { NO_BUCKET_MESSAGE } from './orderBodies';
import { isBusy, type DetailsFailure, type LatestOrder, type ReaderPayment, type Transaction } from './rushLineSale';
import { createRushLineStore, type RushLineOperations } from './rushLineStore';
import { useProvided } from '../provided';

export { formatPrice } from './formatPrice';
export type { CardSummary, DetailsFailure, LatestOrder, SalePayment, Transaction } from './rushLineSale';
export type { RushLineOperations } from './rushLineStore';

export type RushLineState = {
  /** The details of the event on sale; null while none have loaded yet. */
  event: RushLineDetails | null;
  /** Why the last load of the details failed, until one succeeds. */
  detailsFailure: DetailsFailure | null;
  isLoading: boolean;
  transaction: Transaction;
  latestOrder: LatestOrder;
  readerPayment: ReaderPayment;
};

export type RushLine = RushLineState & RushLineOperations;

export const noBucketMessage = NO_BUCKET_MESSAGE;

// The state changes with every tap on the sale; the operations keep their identity. Two contexts
// let a view that only calls operations skip those renders.
const RushLineStateContext = createContext<RushLineState | null>(null);
const RushLineOperationsContext = createContext<RushLineOperations | null>(null);

export function useRushLineState(): RushLineState {
  return useProvided(RushLineStateContext, 'useRushLineState', 'RushLineProvider');
}

export function useRushLineOperations(): RushLineOperations {
  return useProvided(RushLineOperationsContext, 'useRushLineOperations', 'RushLineProvider');
}

/** The state and the operations together, for views that read both. */
export function useRushLine(): RushLine {
  const state = useRushLineState();
  const operations = useRushLineOperations();
  return useMemo(() => ({ ...state, ...operations }), [state, operations]);
}

/** The charged sales of the event `eventId` that its tab shows (`eventChargedSales`). */
export function useEventChargedSales(eventId: Id | undefined): UnsettledSale[] {
  const { unsettledSales } = useChargedSales();
  const { transaction } = useRushLineState();
  return useMemo(() => eventChargedSales(unsettledSales, eventId, transaction), [unsettledSales, eventId, transaction]);
}

/** The platform's payment sheet, always its latest: the sheet a render hands out may change. */
function useLatestPaymentSheet(): PaymentSheet {
  const sheet = usePaymentSheet();
  const initPaymentSheet = useLatestCallback(sheet.initPaymentSheet);
  const presentPaymentSheet = useLatestCallback(sheet.presentPaymentSheet);
  const confirmPaymentSheetPayment = useLatestCallback(sheet.confirmPaymentSheetPayment);
  return useMemo(
    () => ({ initPaymentSheet, presentPaymentSheet, confirmPaymentSheetPayment }),
    [initPaymentSheet, presentPaymentSheet, confirmPaymentSheetPayment],
  );
}

/** The door sale of one event workspace: created with it and dropped with it. */
export function RushLineProvider({ children }: { children: ReactNode }) {
  const { showActionSheetWithOptions } = useActionSheet();
  const { service: chargedSales } = useChargedSales();
  const paymentSheet = useLatestPaymentSheet();
  const session = useSession();
  const chooseTicketBucket = useLatestCallback((title: string | undefined, options: string[], chosen: (index?: number) => void) =>
    showActionSheetWithOptions({ title, options }, chosen),
  );
  // The sled is asked twice: first for its sound, which the store is given when it is created, then,
  // with the store made, to hand its swipes to the store's operation.
  const playSuccessSound = useLatestCallback(useLinea().playSuccessSound);
  const [store] = useState(() => createRushLineStore({ client: () => session.getState().client, chargedSales, paymentSheet, chooseTicketBucket, playSuccessSound }));
  useLinea({ onMagneticCardData: store.operations.takeSwipe });
  const state = useStoreState(store);

  const isLoading = isBusy(state);
  const { event, detailsFailure, transaction, latestOrder, readerPayment } = state;
  const shown = useMemo<RushLineState>(
    () => ({ event, detailsFailure, isLoading, transaction, latestOrder, readerPayment }),
    [event, detailsFailure, isLoading, transaction, latestOrder, readerPayment],
  );
  return (
    <RushLineOperationsContext.Provider value={store.operations}>
      <RushLineStateContext.Provider value={shown}>{children}</RushLineStateContext.Provider>
    </RushLineOperationsContext.Provider>
  );
}
