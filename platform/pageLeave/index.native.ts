import type { UseAskBeforeLeaving } from './types';

// An Android app has no page to leave: what must survive is written to the device instead.
export const useAskBeforeLeaving: UseAskBeforeLeaving = () => undefined;
