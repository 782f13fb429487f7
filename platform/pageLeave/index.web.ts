import { useEffect } from 'react';
import type { UseAskBeforeLeaving } from './types';

// Browsers show their own words for this question; the page can only ask for it to be asked.
function holdPage(event: BeforeUnloadEvent) {
  event.preventDefault();
  event.returnValue = '';
}

export const useAskBeforeLeaving: UseAskBeforeLeaving = (ask) => {
  useEffect(() => {
    if (!ask || typeof window === 'undefined') return undefined;
    window.addEventListener('beforeunload', holdPage);
    return () => window.removeEventListener('beforeunload', holdPage);
  }, [ask]);
};
