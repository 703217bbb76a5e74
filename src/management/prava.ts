// What each mode of the manager screen may change, as the service allows it: the screen offers
// nothing the service would refuse.

export interface PravaUloge {
  /** Price, kind, station, days, tags, allergens, picture and group of a dish. */
  mijenjaJelo: boolean;
  /** Drag rows (the layout). */
  premjesta: boolean;
  brise: boolean;
  /** New dishes: "Dodaj", the file import and the menu scan. */
  dodaje: boolean;
  logo: boolean;
  /** The floor plan's editor. */
  plan: boolean;
  kuhinja: boolean;
  konobar: boolean;
  osoblje: boolean;
  /** The day's figures ("Pregled dana"). */
  pregled: boolean;
}

const SVE: PravaUloge = { mijenjaJelo: true, premjesta: true, brise: true, dodaje: true, logo: true, plan: true, kuhinja: true, konobar: true, osoblje: true, pregled: true };
const NISTA: PravaUloge = { mijenjaJelo: false, premjesta: false, brise: false, dodaje: false, logo: false, plan: false, kuhinja: false, konobar: false, osoblje: false, pregled: false };

/** A verifier keeps the texts, group names, translation and verification; everything else is the manager's. */
export function pravaUloge(uloga: string): PravaUloge {
  return uloga === 'voditelj' || uloga === 'upravitelj' ? SVE : NISTA;
}

export const RAZLOG_SAMO_TEKSTOVI = 'Kao verifikator mijenjate naziv, opis i status prijevoda; ostalo uređuje voditelj.';
