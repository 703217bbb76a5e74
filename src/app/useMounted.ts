import { useCallback, useEffect, useRef } from 'react';

/**
 * "Still shown" after an await: screens below the top stay mounted, so mounted means on the stack.
 * Returns a function to call after each wait.
 */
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
