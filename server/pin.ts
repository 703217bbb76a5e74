/** Wrong PINs before a person's PIN is held on one device, and for how long. */
export const PIN_POKUSAJA = 5;
export const PIN_DRZANJE_MS = 15 * 60 * 1000;

export const ISPRAVAN_PIN = /^\d{4,6}$/;

/**
 * Wrong PINs per device and person. A PIN is short, so five wrong ones hold that person's PIN on
 * that device for a quarter of an hour; the others on the device, and the person elsewhere, go on.
 */
export class ZakljucavanjePina {
  private readonly stanja = new Map<string, { neuspjesi: number; do: number }>();

  /** Until when the PIN is held (ms), or 0 when it is not. */
  drzanDo(uredaj: string, korisnikId: number, sada: number): number {
    const s = this.stanja.get(`${uredaj}:${korisnikId}`);
    return s && s.do > sada ? s.do : 0;
  }

  /** Counts a wrong PIN; answers how many tries are left before the hold (0: held now). */
  neuspjeh(uredaj: string, korisnikId: number, sada: number): number {
    const kljuc = `${uredaj}:${korisnikId}`;
    const s = this.stanja.get(kljuc);
    // A hold that ran out starts the count afresh.
    const neuspjesi = (s && (s.do === 0 || s.do > sada) ? s.neuspjesi : 0) + 1;
    const drzi = neuspjesi >= PIN_POKUSAJA;
    this.stanja.set(kljuc, { neuspjesi: drzi ? 0 : neuspjesi, do: drzi ? sada + PIN_DRZANJE_MS : 0 });
    if (this.stanja.size > 100_000) this.pocisti(sada);
    return drzi ? 0 : PIN_POKUSAJA - neuspjesi;
  }

  uspjeh(uredaj: string, korisnikId: number): void {
    this.stanja.delete(`${uredaj}:${korisnikId}`);
  }

  private pocisti(sada: number) {
    for (const [k, s] of this.stanja) if (s.do !== 0 && s.do <= sada) this.stanja.delete(k);
  }
}
