// Tells an asynchronous screen operation whether its screen is still there to show the result.
import { useCallback, useEffect, useRef } from 'react';

/** Returns a function telling whether the component is still mounted; async results check it. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
