import { useEffect, useRef } from 'react';

/** A mounted flag for results that may arrive after the screen has gone. */
export function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
