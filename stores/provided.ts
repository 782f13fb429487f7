import { useContext, type Context } from 'react';

/** The value of a store's context, or a plain error naming the provider a view was drawn outside of. */
export function useProvided<T>(context: Context<T | null>, hook: string, provider: string): T {
  const value = useContext(context);
  if (value === null) throw new Error(`${hook} must be used inside ${provider}`);
  return value;
}
