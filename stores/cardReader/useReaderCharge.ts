import { useCallback, useEffect, useState } from 'react';
import type { ChargeStanding } from '../../api/paymentIntentStatus';
import { useCardReader } from '../../platform/cardReader';
import type { DisplayMessage, InputOption, ReaderError } from '../../platform/cardReader/types';
import { showAlert } from '../../platform/alert';
import { useLatestCallback } from '../latestCallback';
import { chargeOnReader, type ReaderCharge } from './charge';

/** What the payment modal shows: a spinner until the reader awaits the card and while it confirms. */
export type ReaderChargePhase =
  | { step: 'preparing' }
  | { step: 'collecting' }
  | { step: 'confirming' }
  | { step: 'failed'; error: ReaderError };

/** The reader's own prompts while it awaits a card. */
export type ReaderPrompts = { inputOptions: InputOption[] | undefined; message: DisplayMessage | null };

type Options<Sale> = {
  charge: ReaderCharge;
  /** What the order is for, fixed with the charge as it starts. */
  sale: Sale;
  /** The confirm is about to be sent: the sale is written down first, and the confirm waits for it. */
  onConfirming: (paymentIntentId: string, clientSecret: string, sale: Sale) => Promise<void>;
  /** The card is charged: the sale is recorded even if the modal was closed meanwhile. */
  onCharged: (paymentIntentId: string, sale: Sale) => void;
  /** A payment whose confirm was sent charged nothing, or nobody can tell yet. */
  onUncharged: (paymentIntentId: string, standing: Exclude<ChargeStanding, { kind: 'charged' }>) => void;
  /** Hides the modal; called once, whichever way the charge ends. */
  onClose: () => void;
};

/** Charges once, as the modal opens, on the connected reader; closing (or unmounting) cancels collection. */
export function useReaderCharge<Sale>({ charge, sale, onConfirming, onCharged, onUncharged, onClose }: Options<Sale>) {
  const [phase, setPhase] = useState<ReaderChargePhase>({ step: 'preparing' });
  const [prompts, setPrompts] = useState<ReaderPrompts>({ inputOptions: [], message: null });
  const reader = useCardReader({
    onDidRequestReaderInput: (inputOptions) => setPrompts((shown) => ({ ...shown, inputOptions })),
    onDidRequestReaderDisplayMessage: (message) => setPrompts((shown) => ({ ...shown, message })),
  });
  const [stopped] = useState(() => new AbortController());

  const { cancelCollectPaymentMethod } = reader;
  const closeOnce = useLatestCallback(onClose);
  const recordCharge = useLatestCallback(onCharged);
  const writeDown = useLatestCallback(onConfirming);
  const letGo = useLatestCallback(onUncharged);
  const close = useCallback(() => {
    if (stopped.signal.aborted) return;
    stopped.abort();
    closeOnce();
    // Not waited for; the SDK throws when it was never initialised, and a closing modal has nothing to say.
    cancelCollectPaymentMethod().catch(() => undefined);
  }, [stopped, closeOnce, cancelCollectPaymentMethod]);

  const start = useLatestCallback(async () => {
    // What is charged is fixed here: a reload of the details meanwhile must not change the order.
    const charged = sale;
    const outcome = await chargeOnReader(reader, charge, {
      signal: stopped.signal,
      onConfirming: (id, secret) => writeDown(id, secret, charged),
      onStep: (step) => setPhase({ step }),
    });
    switch (outcome.kind) {
      case 'charged':
        recordCharge(outcome.paymentIntentId, charged);
        close();
        return;
      case 'intentNotFound':
        if (outcome.error) setPhase({ step: 'failed', error: outcome.error });
        showAlert('Payment intent not found', outcome.error?.message);
        close();
        return;
      case 'declined':
        if (outcome.paymentIntentId) letGo(outcome.paymentIntentId, { kind: 'notCharged', reason: outcome.error.message });
        setPhase({ step: 'failed', error: outcome.error });
        return;
      case 'unknown':
        // The sale stays on the device and its notice on the tab, until the processor tells.
        letGo(outcome.paymentIntentId, { kind: 'unknown', reason: outcome.reason });
        close();
        return;
      case 'failed':
        showAlert('Error', outcome.message);
        close();
        return;
      case 'cancelled':
        return;
    }
  });

  useEffect(() => {
    void start();
    // The back action unmounts the modal without a button: collection is cancelled all the same.
    return close;
  }, [start, close]);

  return { phase, prompts, close };
}
