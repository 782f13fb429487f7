import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import type { Failure } from '../../api/outcome';

export type CatalogueLoad = {
  /** What to say of the last load's reply when the app could not read it; null otherwise. */
  unreadable: string | null;
  /** Runs the load and answers whether it succeeded; it never rejects. */
  load: () => Promise<boolean>;
};

/**
 * A catalogue screen's load, and what the staff member sees when its reply cannot be read: the
 * message and a retry (the screen shows them), and a load again whenever the screen comes back into
 * view while the message stands. Any other failure shows nothing, as the pull to refresh is there
 * for it; every failure was reported where the reply entered the app.
 */
export function useUnreadableReply(fetch: () => Promise<Failure | null>): CatalogueLoad {
  const [unreadable, setUnreadable] = useState<string | null>(null);
  const standing = useRef(false);

  const load = useCallback(
    () =>
      fetch().then((failure) => {
        standing.current = failure?.kind === 'unreadable';
        setUnreadable(failure?.kind === 'unreadable' ? failure.message : null);
        return failure === null;
      }),
    [fetch],
  );

  useFocusEffect(
    useCallback(() => {
      if (standing.current) void load();
    }, [load]),
  );

  return { unreadable, load };
}
