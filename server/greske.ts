/** A refusal the client is meant to see: a status other than 200 and a Croatian message. */
export class Odbijeno extends Error {
  readonly status: number;
  constructor(status: number, poruka: string) {
    super(poruka);
    this.status = status;
  }
}

export const neispravno = (poruka: string) => new Odbijeno(400, poruka);
export const nemaGa = (poruka: string) => new Odbijeno(404, poruka);
export const sukob = (poruka: string) => new Odbijeno(409, poruka);

export const GRESKA_POSLUZITELJA = 'Greška na poslužitelju.';

export const NEMA_MJESTA = 'Poslužitelj trenutno ne može spremati (nema mjesta na disku).';

/**
 * The database cannot take writes: the disk is full, the file or the database is read-only, or the
 * disk fails. SQLite reports it by its result code, PostgreSQL by its SQLSTATE.
 */
export function jeNemaMjesta(e: unknown): boolean {
  const kod = String((e as { code?: unknown })?.code ?? '');
  return /^SQLITE_(FULL|READONLY|IOERR)/.test(kod) || ['53100', '25006', '58030'].includes(kod);
}

export const ZAUZETO = 'Poslužitelj je trenutno zauzet. Pokušajte ponovno za nekoliko sekundi.';

/** The database stayed locked past its wait (SQLite's own lock, or its one connection): it passes. */
export const jeZauzeto = (e: unknown) => String((e as { code?: unknown })?.code ?? '').startsWith('SQLITE_BUSY');
