import { useCallback, useState } from 'react';

/** The layout list's open detail panels, by item id. */
export function useProsirenaJela() {
  const [prosirena, setProsirena] = useState<ReadonlySet<number>>(() => new Set());
  const prebaciProsirenje = useCallback((id: number) => {
    setProsirena((s) => {
      const n = new Set(s);
      if (n.has(id)) n.delete(id);
      else n.add(id);
      return n;
    });
  }, []);
  return { prosirena, prebaciProsirenje };
}
