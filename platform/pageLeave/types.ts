/** While `ask` is true, closing or reloading the app's page asks the staff member first. */
export type UseAskBeforeLeaving = (ask: boolean) => void;
