import { akcijeJelovnika, restoranJela } from './actions/jelovnik.ts';
import { akcijeNarudzbi, restoranNarudzbe } from './actions/narudzbe.ts';
import { akcijeOsoblja } from './actions/osoblje.ts';
import { akcijePlana } from './actions/plan.ts';
import { akcijePosluge } from './actions/posluga.ts';
import { akcijePostavljanja } from './actions/postavljanje.ts';
import { akcijePregleda } from './actions/pregled.ts';
import { akcijePristupa } from './actions/pristup.ts';
import { type Akcija, KONOBARI, KUHINJA, type Kontekst, type Pristup, UPRAVA, UREDNICI } from './kontekst.ts';

const RADNJE = { ...akcijePristupa, ...akcijeJelovnika, ...akcijeNarudzbi, ...akcijePosluge, ...akcijeOsoblja, ...akcijePlana, ...akcijePostavljanja, ...akcijePregleda };

type P = Record<string, unknown>;
const poRestoranu = async (_k: Kontekst, p: P) => p.restoranId as number;
const poJelu = (k: Kontekst, p: P) => restoranJela(k, { jeloId: p.jeloId as number });
const poNarudzbi = (k: Kontekst, p: P) => restoranNarudzbe(k, { narudzbaId: p.narudzbaId as number });
const poNovomJelu = async (_k: Kontekst, p: P) => (p.jelo as { restoran_id?: number }).restoran_id ?? null;
/** Every dish of a layout counts: one that mixes restaurants belongs to none (-1) and is refused. */
const poRasporedu = async (k: Kontekst, p: P) => {
  const ids = [...new Set((p.stavke as { id: number }[]).map((s) => s.id))];
  const r = new Set<number>();
  for (let i = 0; i < ids.length; i += 500) {
    const dio = await k.db.selectFrom('jelo_tekst').select('restoran_id').distinct().where('id', 'in', ids.slice(i, i + 500)).execute();
    dio.forEach((x) => r.add(x.restoran_id));
  }
  return r.size === 0 ? null : r.size === 1 ? [...r][0] : -1;
};

/**
 * Who may call each action, in one place. 'javno': guests and people who are not signed in. Otherwise
 * a signed-in member with one of the roles in the restaurant that the request is about (named by
 * `restoranId`, or through the dish or order line it names). A verifier's menu changes are limited
 * to texts and `status_prijevoda` inside `azurirajJelo` itself.
 */
export const PRISTUP: Record<keyof typeof RADNJE, Pristup> = {
  prijaviKorisnika: 'javno',
  registrirajKorisnika: 'javno',
  dohvatiRestorane: 'javno',
  zabiljeziPosjet: 'javno',
  dohvatiNazivRestorana: 'javno',
  dohvatiJelovnik: 'javno',
  dohvatiCesteOpaske: 'javno',
  posaljiNarudzbu: 'javno',
  dohvatiNarudzbeZaGosta: 'javno',
  pozoviKonobara: 'javno',
  // Guarded by its one-time token instead of a session: nobody can sign in before it is used.
  postaviRestoran: 'javno',

  potvrdiNarudzbeStola: { uloge: KONOBARI, restoran: poRestoranu },
  dohvatiNarudzbeZaKonobara: { uloge: KONOBARI, restoran: poRestoranu },
  dohvatiStolove: { uloge: KONOBARI, restoran: poRestoranu },
  rijesiPoziv: { uloge: KONOBARI, restoran: poRestoranu },
  naplatiStol: { uloge: KONOBARI, restoran: poRestoranu },
  otkaziNarudzbu: { uloge: KONOBARI, restoran: poNarudzbi },
  azurirajNarudzbu: { uloge: KONOBARI, restoran: poNarudzbi },
  // Marking a line ready is the kitchen's; every other stage is the waiter's.
  promijeniStatusNarudzbe: { uloge: (p) => (p.noviStatus === 'gotovo' ? KUHINJA : KONOBARI), restoran: poNarudzbi },

  dohvatiNarudzbeZaKuhinju: { uloge: KUHINJA, restoran: poRestoranu },
  produziVrijemePripreme: { uloge: KUHINJA, restoran: poNarudzbi },
  vratiUPripremu: { uloge: KUHINJA, restoran: poNarudzbi },
  promijeniStatusJela: { uloge: KUHINJA, restoran: poJelu },
  azurirajZalihu: { uloge: KUHINJA, restoran: poJelu },

  dodajJelo: { uloge: UPRAVA, restoran: poNovomJelu },
  obrisiJelo: { uloge: UPRAVA, restoran: poJelu },
  spremiRaspored: { uloge: UPRAVA, restoran: poRasporedu },
  spremiLogoRestorana: { uloge: UPRAVA, restoran: poRestoranu },
  azurirajJelo: { uloge: UREDNICI, restoran: poJelu },
  prevediJela: { uloge: UREDNICI, restoran: poRestoranu },
  posaljiNaVerifikaciju: { uloge: UREDNICI, restoran: poRestoranu },

  dohvatiOsoblje: { uloge: UPRAVA, restoran: poRestoranu },
  azurirajOsoblje: { uloge: UPRAVA, restoran: poRestoranu },
  ukloniOsoblje: { uloge: UPRAVA, restoran: poRestoranu },

  spremiPlan: { uloge: UPRAVA, restoran: poRestoranu },
  dohvatiPregledDana: { uloge: UPRAVA, restoran: poRestoranu },
};

/**
 * Bodies larger than the small limit every other action has: the actions that carry a picture
 * (and the layout and the floor plan, lists of every dish or table), for signed-in staff only.
 */
export const VELIKA_TIJELA: Partial<Record<string, number>> = {
  spremiLogoRestorana: 12 * 1024 * 1024,
  dodajJelo: 12 * 1024 * 1024,
  azurirajJelo: 12 * 1024 * 1024,
  spremiRaspored: 1024 * 1024,
  spremiPlan: 1024 * 1024,
};

/** Every action of the protocol with its rule. */
export const AKCIJE: Record<string, Akcija & { pristup: Pristup }> = Object.fromEntries(
  Object.entries(RADNJE).map(([ime, a]) => [ime, { ...a, pristup: PRISTUP[ime as keyof typeof RADNJE] }]),
);
