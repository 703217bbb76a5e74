// Every screen by name with its inputs. Screens open each other by name through the navigator, so
// subsystem folders never import each other.
export interface ScreenParams {
  /** `email`: the form's e-mail after a sign-out (never a password). `obnoviSesiju`: on a fresh
   * start, ask the service whose session this browser holds and open that person's screen. */
  EkranPrijave: { email?: string; obnoviSesiju?: boolean };
  /** The one-time "set your password" address of a person the manager added. */
  PostavljanjeLozinkeEkran: { token: string };
  EkranRegistracije: Record<string, never>;
  PrijavaGosta: Record<string, never>;
  /** The first run, opened from the one-time setup address. */
  PostavljanjeEkran: { token: string };
  UpravljanjeOsobljemEkran: { restoranId: number };
  JelovnikEkran: { restoranId: number; stol: string; gostIme: string; nacinPlacanja: string };
  /** `imeKonobara`: the signed-in waiter's name, for the lines the waiter orders. */
  KonobarEkran: { restoranId: number; imeKonobara?: string };
  KuhinjaEkran: { restoranId: number; oznakaKonzole: string; pocetnaStanica: string };
  UpraviteljEkran: { restoranId: number; nazivRestorana: string; uloga: string };
  PregledDanaEkran: { restoranId: number; nazivRestorana: string };
  PostavkeRestoranaEkran: { restoranId: number };
  ZakljucakDanaEkran: { restoranId: number; nazivRestorana: string; datum?: string };
}

export type ScreenName = keyof ScreenParams;
