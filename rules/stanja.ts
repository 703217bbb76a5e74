// The stages of an order line, in the order a line goes through them, the move each allows, and
// what staff and guests read for each.

export const STATUSI = ['ceka_potvrdu', 'u_pripremi', 'gotovo', 'isporuceno', 'placeno'] as const;
export type Status = (typeof STATUSI)[number];
export const OTKAZANO = 'otkazano';
/** Lines still on their way or waiting to be charged; a table with none of them is free. */
export const OTVORENI_STATUSI = ['ceka_potvrdu', 'u_pripremi', 'gotovo', 'isporuceno'] as const satisfies readonly Status[];

export const STATUS_NARUDZBE = {
  cekaPotvrdu: 'ceka_potvrdu',
  uPripremi: 'u_pripremi',
  gotovo: 'gotovo',
  isporuceno: 'isporuceno',
  placeno: 'placeno',
} as const satisfies Record<string, Status>;

const SLJEDECI: Readonly<Record<string, Status>> = {
  ceka_potvrdu: 'u_pripremi',
  u_pripremi: 'gotovo',
  gotovo: 'isporuceno',
  isporuceno: 'placeno',
};

/** The one stage a line may move on to from its own; null from the last one, a cancelled or an unknown one. */
export function sljedeciStatus(status: string): Status | null {
  return Object.hasOwn(SLJEDECI, status) ? SLJEDECI[status] : null;
}

/** What the guest reads for each stage. */
export const STATUS_ZA_GOSTA: Readonly<Record<string, string>> = {
  ceka_potvrdu: 'Čeka potvrdu konobara',
  u_pripremi: 'U pripremi',
  gotovo: 'Spremno za posluživanje',
  isporuceno: 'Posluženo',
  placeno: 'Plaćeno',
  otkazano: 'Otkazano',
};

/** What staff read for each stage: the screens never show the service's own word. */
export const NAZIVI_STATUSA: Readonly<Record<string, string>> = {
  ceka_potvrdu: 'Čeka potvrdu',
  u_pripremi: 'U pripremi',
  gotovo: 'Gotovo',
  isporuceno: 'Isporučeno',
  placeno: 'Plaćeno',
  otkazano: 'Otkazano',
};

/** A stage as people read it; a word not known yet, spaced and capitalised. */
export function nazivStatusa(status: string, nazivi: Readonly<Record<string, string>> = NAZIVI_STATUSA): string {
  if (Object.hasOwn(nazivi, status)) return nazivi[status];
  const rijeci = status.replace(/_+/g, ' ').trim();
  return rijeci === '' ? '' : rijeci[0].toLocaleUpperCase('hr') + rijeci.slice(1);
}
