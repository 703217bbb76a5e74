// Stock: what can be ordered of a dish, the same on the guest's menu, the waiter's pad and the service.

export interface ZalihaJela {
  /** Taken out of the offer by the kitchen. */
  rasprodano: boolean;
  /** An untracked stock is never counted down and never runs out. */
  pratiZalihu: boolean;
  /** Pieces left (tracked stock only). */
  kolicina: number;
}

/** How many pieces can still be ordered: all of them for an untracked stock, never below none. */
export const komadaZaNarudzbu = (z: ZalihaJela): number => (z.pratiZalihu ? Math.max(0, z.kolicina) : Number.POSITIVE_INFINITY);

/** In the offer and in stock. */
export const naZalihi = (z: ZalihaJela): boolean => !z.rasprodano && komadaZaNarudzbu(z) > 0;

/** That many pieces can be ordered now. */
export const imaKomada = (z: ZalihaJela, kolicina: number): boolean => naZalihi(z) && kolicina <= komadaZaNarudzbu(z);
