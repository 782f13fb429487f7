import { useCallback, useEffect, useState } from 'react';
import { useCardReader } from '../../platform/cardReader';
import type { DisplayMessage, InputOption, ReaderError } from '../../platform/cardReader/types';
import { showAlert } from '../../platform/alert';
import { useLatestCallback } from '../latestCallback';
import type { ChargeOutcome, ChargeStep, ChargeSteps } from './charge';

/** What the payment modal shows: a spinner until the reader awaits the card and while it confirms. */
export type ReaderChargePhase =
  | { step: 'preparing' }
  | { step: 'collecting' }
  | { step: 'confirming' }
  | { step: 'failed'; error: ReaderError };

/** The reader's own prompts while it awaits a card. */
export type ReaderPrompts = { inputOptions: InputOption[] | undefined; message: DisplayMessage | null };

type Options = {
  /** Charges on the reader given, then sends the order: the sales store's "charge on the reader, then order". */
  pay: (reader: ChargeSteps, options: { signal: AbortSignal; onStep: (step: ChargeStep) => void }) => Promise<ChargeOutcome>;
  /** Hides the modal; called once, whichever way the charge ends. */
  onClose: () => void;
};

/** Charges once, as the modal opens, on the connected reader; closing (or unmounting) cancels collection. */
export function useReaderCharge({ pay, onClose }: Options) {
  const [phase, setPhase] = useState<ReaderChargePhase>({ step: 'preparing' });
  const [prompts, setPrompts] = useState<ReaderPrompts>({ inputOptions: [], message: null });
  const reader = useCardReader({
    onDidRequestReaderInput: (inputOptions) => setPrompts((shown) => ({ ...shown, inputOptions })),
    onDidRequestReaderDisplayMessage: (message) => setPrompts((shown) => ({ ...shown, message })),
  });
  const [stopped] = useState(() => new AbortController());

  const { cancelCollectPaymentMethod } = reader;
  const closeOnce = useLatestCallback(onClose);
  const close = useCallback(() => {
    if (stopped.signal.aborted) return;
    stopped.abort();
    closeOnce();
    // Not waited for; the SDK throws when it was never initialised, and a closing modal has nothing to say.
    cancelCollectPaymentMethod().catch(() => undefined);
  }, [stopped, closeOnce, cancelCollectPaymentMethod]);

  const start = useLatestCallback(async () => {
    const outcome = await pay(reader, { signal: stopped.signal, onStep: (step) => setPhase({ step }) });
    switch (outcome.kind) {
      case 'charged':
      case 'unknown':
        close();
        return;
      case 'intentNotFound':
        if (outcome.error) setPhase({ step: 'failed', error: outcome.error });
        showAlert('Payment intent not found', outcome.error?.message);
        close();
        return;
      case 'declined':
        setPhase({ step: 'failed', error: outcome.error });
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
