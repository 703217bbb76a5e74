// The service's in-memory counters of events per key, for its limits.

/** Counts events per key in a sliding window (failed sign-ins, orders per table, registrations). */
export class Brojac {
  private dogadaji = new Map<string, number[]>();
  private readonly prozorMs: number;

  constructor(prozorMs: number) {
    this.prozorMs = prozorMs;
  }

  broj(kljuc: string, sada: number): number {
    const l = (this.dogadaji.get(kljuc) ?? []).filter((t) => t > sada - this.prozorMs);
    if (l.length === 0) this.dogadaji.delete(kljuc);
    else this.dogadaji.set(kljuc, l);
    return l.length;
  }

  dodaj(kljuc: string, sada: number, koliko = 1): void {
    const l = (this.dogadaji.get(kljuc) ?? []).filter((t) => t > sada - this.prozorMs);
    for (let i = 0; i < koliko; i++) l.push(sada);
    this.dogadaji.set(kljuc, l);
    if (this.dogadaji.size > 100_000) this.pocisti(sada);
  }

  obrisi(kljuc: string): void {
    this.dogadaji.delete(kljuc);
  }

  private pocisti(sada: number) {
    for (const [k, l] of this.dogadaji) if (!l.some((t) => t > sada - this.prozorMs)) this.dogadaji.delete(k);
  }
}
