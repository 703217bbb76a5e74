// What a guest page drawn on the service carries with it: the service writes it, the client reads it.

export interface UgradenaStranica {
  restoranId: number;
  stol: string;
  /** The restaurant's name as `dohvatiNazivRestorana` answered it (null: none). */
  naziv: string | null;
  /** The `dohvatiJelovnik` answer (in `jezik`) as the service wrote it, so its decimals read as sent. */
  jelovnik: string;
  /** The restaurant's wall clock when the page was drawn, `YYYY-MM-DDTHH:mm:ss`, no zone. */
  sat: string;
  /** The restaurant's time zone, which that wall clock is read in. */
  zona: string;
  /** The service's tag (`ETag`) of that menu answer, so the page's first poll only asks whether it changed. */
  oznaka?: string;
  /** The language the page was drawn in (its menu answer's and its texts'); absent: "hr". */
  jezik?: string;
}
