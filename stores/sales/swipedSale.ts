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
      // The processor's refusal in its words; no answer or one it cannot read, as it failed.
      if (answer.kind !== 'ok') {
        showAlert('Error', answer.message);
        store.dispatch({ type: 'cardCaptureEnded', shownError: null });
        return;
      }
      const { id, card } = answer.value;
      store.dispatch({ type: 'cardTokenCaptured', token: id, card: { brand: card.brand, last4: card.last4 } });
    },
    (failure: unknown) => {
      showAlert('Error', failureMessage(failure));
      store.dispatch({ type: 'cardCaptureEnded', shownError: null });
    },
  );
}
