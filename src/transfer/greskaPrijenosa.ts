import { useCallback } from 'react';
import { useMessenger } from '../app/messenger';
import { errorText } from '../service/database_service';

/** The transfer's red messages: a prefix naming the step, then the failure's own text. */
export function useGreskaPrijenosa(): (prefiks: string, e: unknown) => void {
  const { show } = useMessenger();
  return useCallback((prefiks: string, e: unknown) => show(prefiks + errorText(e), { colour: 'red' }), [show]);
}
