import { useEffect } from 'react';
import { useEntry } from '../../../core/navigation/entry';
import { useNavStore } from '../../../core/navigation/navigator';

/**
 * Makes the page hand `result` to its caller on every way of leaving (its back arrow, the system
 * back action, a swipe), once there is one; a result the page closes with itself still wins.
 */
export function usePageResultOnExit<T>(result: T | undefined): void {
  const entry = useEntry();
  useEffect(() => {
    if (result === undefined) return;
    const nav = useNavStore.getState().entries.find((e) => e.id === entry.id);
    if (!nav) return;
    const original = nav.resolve;
    nav.resolve = (given: unknown) => original(given ?? result);
    return () => {
      nav.resolve = original;
    };
  }, [entry, result]);
}
