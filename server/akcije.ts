import { akcijeJelovnika, restoranJela } from './actions/jelovnik.ts';
import { akcijeNarudzbi, restoranNarudzbe } from './actions/narudzbe.ts';
import { akcijeOsoblja } from './actions/osoblje.ts';
import { akcijePlana } from './actions/plan.ts';
import { akcijePosluge } from './actions/posluga.ts';
import { akcijePostavki } from './actions/postavke.ts';
import { akcijePostavljanja } from './actions/postavljanje.ts';
import { akcijePregleda } from './actions/pregled.ts';
import { akcijePristupa } from './actions/pristup.ts';
import { akcijeNovogZaposlenika } from './actions/noviZaposlenik.ts';
import { akcijeUredaja } from './actions/uredaji.ts';
import { akcijeZakljucka } from './actions/zakljucak.ts';
import type { z } from 'zod';
import { type Akcija, KONOBARI, KUHINJA, type Kontekst, OSOBLJE, type Pristup, UPRAVA, UREDNICI } from './kontekst.ts';

const SMJENA = [...new Set([...KONOBARI, ...KUHINJA])];

const RADNJE = { ...akcijePristupa, ...akcijeJelovnika, ...akcijeNarudzbi, ...akcijePosluge, ...akcijeOsoblja, ...akcijePlana, ...akcijePostavljanja, ...akcijePostavki, ...akcijePregleda, ...akcijeUredaja, ...akcijeNovogZaposlenika, ...akcijeZakljucka };

type Radnja = keyof typeof RADNJE;
// What the action's schema gives: each resolver below names the members it reads, and the compiler
// checks that against every action it serves.
type Parametri<R extends Radnja> = z.output<(typeof RADNJE)[R]['parametri']>;

/** The account's own actions: a session is all they ask, whatever the restaurant. */
const bezRestorana = { uloge: [] as readonly string[], restoran: async () => null };
const poRestoranu = async (_k: Kontekst, p: { restoranId: number }) => p.restoranId;
const poJelu = (k: Kontekst, p: { jeloId: number }) => restoranJela(k, p);
const poNarudzbi = (k: Kontekst, p: { narudzbaId: number }) => restoranNarudzbe(k, p);
const poNovomJelu = async (_k: Kontekst, p: { jelo: { restoran_id?: number } }) => p.jelo.restoran_id ?? null;
/** Every dish of a layout counts: one that mixes restaurants belongs to none (-1) and is refused. */
const poRasporedu = async (k: Kontekst, p: { stavke: readonly { id: number }[] }) => {
  const ids = [...new Set(p.stavke.map((s) => s.id))];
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
export const PRISTUP: { [R in Radnja]: Pristup<Parametri<R>> } = {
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

  promijeniLozinku: bezRestorana,
  odjaviSveUredaje: bezRestorana,

  potvrdiNarudzbeStola: { uloge: KONOBARI, restoran: poRestoranu },
  dohvatiNarudzbeZaKonobara: { uloge: KONOBARI, restoran: poRestoranu },
  dohvatiStolove: { uloge: KONOBARI, restoran: poRestoranu },
  rijesiPoziv: { uloge: KONOBARI, restoran: poRestoranu },
  naplatiStol: { uloge: KONOBARI, restoran: poRestoranu },
  zadrziNarudzbu: { uloge: KONOBARI, restoran: poNarudzbi },
  dohvatiRacuneStola: { uloge: KONOBARI, restoran: poRestoranu },
  premjestiStol: { uloge: KONOBARI, restoran: poRestoranu },
  dohvatiPostavkeRestorana: { uloge: UPRAVA, restoran: poRestoranu },
  spremiPostavkeRestorana: { uloge: UPRAVA, restoran: poRestoranu },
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
  dohvatiZakljucakDana: { uloge: UPRAVA, restoran: poRestoranu },
  zakljuciDan: { uloge: UPRAVA, restoran: poRestoranu },

  // Answers null without a session: the client then shows the sign-in form.
  dohvatiSesiju: 'javno',
  postaviPin: { uloge: OSOBLJE, restoran: poRestoranu },
  dohvatiZamjenuOsobe: { uloge: SMJENA, restoran: poRestoranu },
  // Guarded by the restaurant's device cookie and the person's PIN, not by the session it replaces.
  prijaviPinom: 'javno',
  oznaciUredaj: { uloge: UPRAVA, restoran: poRestoranu },
  dohvatiUredaje: { uloge: UPRAVA, restoran: poRestoranu },
  opozoviUredaj: { uloge: UPRAVA, restoran: poRestoranu },
  dodajZaposlenika: { uloge: UPRAVA, restoran: poRestoranu },
  novaAdresaLozinke: { uloge: UPRAVA, restoran: poRestoranu },
  // Guarded by the one-time address itself.
  provjeriAdresuLozinke: 'javno',
  postaviLozinku: 'javno',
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

/**
 * Every action of the protocol with its rule. Here the rules take the common type: the dispatcher
 * hands each one only what that action's own schema gave.
 */
export const AKCIJE: Record<string, Akcija & { pristup: Pristup }> = Object.fromEntries(
  Object.entries(RADNJE).map(([ime, a]) => [ime, { ...a, pristup: PRISTUP[ime as Radnja] as Pristup }]),
);
