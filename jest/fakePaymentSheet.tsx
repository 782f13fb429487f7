import type { ReactNode } from 'react';
import type {
  PaymentOption,
  PaymentSheet,
  PaymentSheetError,
  PaymentSheetResult,
  PaymentSheetSetup,
  PresentPaymentSheetResult,
} from '../platform/paymentSheet/types';

/**
 * What one step of the sheet does: answer normally (the default), report an error, reject, or run
 * something first (such as charging the intent at the sandbox's processor, as the real sheet does).
 */
export type SheetOutcome =
  | { error: PaymentSheetError }
  | { rejects: Error }
  | { paymentOption: PaymentOption }
  | { run: (setup: PaymentSheetSetup | undefined) => Promise<PaymentSheetResult> };

type Step = 'init' | 'present' | 'confirm';

/** Every step asked of the sheet, in order, with the setup given to init. */
export const paymentSheetCalls: { step: Step; setup?: PaymentSheetSetup }[] = [];

const defaultOption: PaymentOption = { label: 'Visa ending in 4242' };
let script: Partial<Record<Step, SheetOutcome>> = {};

/** Scripts the next payment sheet steps; steps left out answer normally. */
export function scriptPaymentSheet(next: Partial<Record<Step, SheetOutcome>>): void {
  script = next;
}

export const canceledOutcome: SheetOutcome = { error: { code: 'Canceled', message: 'The payment has been canceled' } };

export function resetPaymentSheet(): void {
  script = {};
  paymentSheetCalls.length = 0;
}

async function answer<T extends PaymentSheetResult>(step: Step, normal: T): Promise<T> {
  const outcome = script[step];
  if (!outcome) return normal;
  if ('rejects' in outcome) throw outcome.rejects;
  if ('run' in outcome) return (await outcome.run(paymentSheetCalls.find((call) => call.setup)?.setup)) as T;
  return outcome as T;
}

const sheet: PaymentSheet = {
  initPaymentSheet: (setup) => {
    paymentSheetCalls.push({ step: 'init', setup });
    return answer('init', {});
  },
  presentPaymentSheet: () => {
    paymentSheetCalls.push({ step: 'present' });
    return answer<PresentPaymentSheetResult>('present', { paymentOption: defaultOption });
  },
  confirmPaymentSheetPayment: () => {
    paymentSheetCalls.push({ step: 'confirm' });
    return answer('confirm', {});
  },
};

export function PaymentSheetProvider({ children }: { publishableKey: string; children: ReactNode }) {
  return <>{children}</>;
}

export const usePaymentSheet = (): PaymentSheet => sheet;
