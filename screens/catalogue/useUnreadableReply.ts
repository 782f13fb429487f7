import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { failureKind, failureMessage } from '../../api/errors';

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
export function useUnreadableReply(fetch: () => Promise<void>): CatalogueLoad {
  const [unreadable, setUnreadable] = useState<string | null>(null);
  const standing = useRef(false);

  const load = useCallback(
    () =>
      fetch().then(
        () => {
          standing.current = false;
          setUnreadable(null);
          return true;
        },
        (failure: unknown) => {
          standing.current = failureKind(failure) === 'unreadable';
          setUnreadable(standing.current ? failureMessage(failure) : null);
          return false;
        },
      ),
    [fetch],
  );

  useFocusEffect(
    useCallback(() => {
      if (standing.current) void load();
    }, [load]),
  );

  return { unreadable, load };
}
