// A write whose answer may be lost on the way back (the Wi-Fi drops after the service saved). It
// carries its key, so repeating it is safe: on a dropped line the screen says so at once, asks
// again with the same key, and learns from the answer whether the first one had been taken.
import { ConnectionError, TimeoutError } from '../service/errors';
import type { KljucZahtjeva } from '../service/kljuc';

export const PORUKA_PREKIDA = 'Veza je prekinuta — provjeravam…';
export const PORUKA_CEKA_VEZU = 'Čeka vezu — poslat će se sama.';

/** No answer: the connection dropped or the answer did not come in time. The outcome is unknown. */
export const jePrekid = (e: unknown): boolean => e instanceof ConnectionError || e instanceof TimeoutError;

/** Still no connection after the checks: the write waits and is sent again later with its key. */
export class CekaVezu extends Error {
  override name = 'CekaVezu';
  constructor(readonly uzrok: unknown) {
    super(PORUKA_CEKA_VEZU);
  }
  override toString(): string {
    return PORUKA_CEKA_VEZU;
  }
}

/** Pauses between the checks after a dropped answer: the whole check is over within about ten seconds. */
export const PROVJERE_MS = [700, 1_500, 3_000] as const;

export interface Ishod<T> {
  ishod: T;
  /** The answer came after a dropped one and says the first request had been taken. */
  ipak: boolean;
}

const spavaj = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Runs the keyed write; on a dropped answer tells `naPrekid` and repeats it with the same key. A
 * refusal comes through as it is; no answer after the checks is a `CekaVezu`.
 */
export async function upisiPouzdano<T>(
  posao: (kljuc: KljucZahtjeva) => Promise<T>,
  kljuc: KljucZahtjeva,
  naPrekid: () => void = () => undefined,
  provjere: readonly number[] = PROVJERE_MS,
): Promise<Ishod<T>> {
  try {
    return { ishod: await posao(kljuc), ipak: false };
  } catch (e) {
    if (!jePrekid(e)) throw e;
    naPrekid();
    let zadnja: unknown = e;
    for (const ms of provjere) {
      await spavaj(ms);
      kljuc.ponovljeno = false;
      try {
        const ishod = await posao(kljuc);
        return { ishod, ipak: kljuc.ponovljeno };
      } catch (e2) {
        if (!jePrekid(e2)) throw e2;
        zadnja = e2;
      }
    }
    throw new CekaVezu(zadnja);
  }
}

/** Said when the checks found no connection at all: whether the write was taken is not known yet. */
export const PORUKA_BEZ_VEZE = 'Nema veze s poslužiteljem — nije potvrđeno je li spremljeno. Pokušajte ponovno kad se veza vrati.';
