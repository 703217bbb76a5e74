export const DEFAULT_RESTORAN_ID = 8152;

export interface LaunchParams {
  /** Both parameters present, whatever their values. */
  gost: boolean;
  restoranId: number;
  /** The table label, unchanged. */
  stol: string;
}

/** Integer syntax: optional sign and decimal digits. */
export function parseRestoranId(text: string | null): number {
  if (text === null || !/^[+-]?\d+$/.test(text)) return DEFAULT_RESTORAN_ID;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : DEFAULT_RESTORAN_ID;
}

export function readLaunchParams(search: string): LaunchParams {
  const q = new URLSearchParams(search);
  return {
    gost: q.has('restoranId') && q.has('stol'),
    restoranId: parseRestoranId(q.get('restoranId')),
    stol: q.get('stol') ?? '',
  };
}
