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
