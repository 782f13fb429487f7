import { failureMessage } from '../../api/errors';
import { showAlert } from '../../platform/alert';
import { tokenize } from '../../sled/tokenize';
import type { Sale } from './saleSteps';

/** A swipe from the sled: its card token is asked of the processor, then waits for confirmation (`confirmCapturedCard`). */
export function takeSwipe({ store }: Sale, track: string): void {
  if (!track) return;
  store.dispatch({ type: 'cardCaptureStarted' });
  tokenize(track).then(
    (answer) => {
      if (answer.error || !answer.id || !answer.card) {
        showAlert('Error', answer.error?.message || 'The card processor sent no card token.');
        store.dispatch({ type: 'cardCaptureEnded', shownError: null });
        return;
      }
      const card = { brand: answer.card.brand, last4: answer.card.last4 };
      store.dispatch({ type: 'cardTokenCaptured', token: answer.id, card });
    },
    (failure: unknown) => {
      showAlert('Error', failureMessage(failure));
      store.dispatch({ type: 'cardCaptureEnded', shownError: null });
    },
  );
}
