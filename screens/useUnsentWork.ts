/** Work done on this device that the service has not heard of yet, and a way to send it now. */
export type UnsentWork = { checkIns: number; chargedSales: number; sending: boolean; sendNow: (() => void) | null };

export function useUnsentWork(): UnsentWork {
  return { checkIns: 0, chargedSales: 0, sending: false, sendNow: null };
}
