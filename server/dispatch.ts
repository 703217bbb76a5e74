import { AKCIJE } from './akcije.ts';
import type { Baza } from './db/index.ts';
import { Odbijeno } from './greske.ts';
import { type Kljucevi, otisak, procitajKljuc } from './kljucevi.ts';
import type { Akcija, Kontekst } from './kontekst.ts';
import { losZnakUTijelu, opisiGresku } from './provjera.ts';
import { type PamcenjeSesija, brisanjeKolacica, kolacicSesije } from './sesije.ts';
import type { Tema, Zapis } from './spremnik.ts';
import { satRestorana } from './vrijeme.ts';

/** What every call shares beside the actions' own context. */
export interface Pipeline {
  sesije: PamcenjeSesija;
  kljucevi: Kljucevi;
  baza: Pick<Baza, 'objavi' | 'objavljeno'>;
  /** A cached read's encoded answer (the answer cache plugin). */
  procitaj: (a: Akcija, k: Kontekst, p: unknown, sp: ReturnType<NonNullable<Akcija['spremnik']>>) => Promise<Zapis>;
}

/** One call's context: what the action gets, and what the pipeline needs around it. */
export interface DispatchContext extends Kontekst {
  pipeline: Pipeline;
  /** The Idempotency-Key header as it came, if any. */
  idempotencyKey?: string | string[];
  /** Set once the restaurant the call is about is known; sent with the answer, a refusal too. */
  zona: string | null;
  /** The parts of topics the write said it changed (`promijenjeniDijelovi`), instead of the whole topics. */
  dijelovi: Map<Tema, Set<string>>;
}

export type DispatchResult =
  /** A cached read: the encoded answer with its tag. */
  | { cached: Zapis }
  /** Anything else: the action's value, whether it was a repeat of a keyed write, and the cookies to set. */
  | { value: unknown; replayed: boolean; cookies: string[] };

const odbij = (status: number, poruka: string) => new Odbijeno(status, poruka);

/**
 * One call of an action, whatever carried it: look it up, refuse bad characters and parameters that
 * do not fit, find the session and check the role, answer a cached read from memory, run the action
 * (once per key for a keyed write), make stale what it changed and tell the other processes before
 * the answer leaves. Refusals are thrown as `Odbijeno`, like the actions' own.
 */
export async function dispatch(ime: string, parametri: Record<string, unknown>, k: DispatchContext): Promise<DispatchResult> {
  const a = Object.prototype.hasOwnProperty.call(AKCIJE, ime) ? AKCIJE[ime] : undefined;
  if (!a) throw odbij(400, `Nepoznata radnja „${ime.slice(0, 60)}“.`);
  const losZnak = losZnakUTijelu(parametri);
  if (losZnak) throw odbij(400, losZnak);
  const provjereno = a.parametri.safeParse(parametri);
  if (!provjereno.success) throw odbij(400, opisiGresku(provjereno.error.issues, parametri));
  const p = provjereno.data;
  const { sesije, kljucevi, baza } = k.pipeline;
  const otvoreno = k.postavke.otvorenPristup;

  k.sesija = await sesije.sesija(k.tokenSesije);
  // The restaurant the request is about: named by a guest's action, found through the line or
  // dish a staff action names. It is what the role is checked in and what a write makes stale.
  let restoranId: number | null = null;
  if (a.pristup === 'javno') {
    const r = (p as { restoranId?: unknown }).restoranId;
    restoranId = typeof r === 'number' ? r : null;
  } else {
    if (!k.sesija && !otvoreno) throw odbij(401, 'Prijavite se ponovno.');
    restoranId = await a.pristup.restoran(k, p as never);
    const uloge = typeof a.pristup.uloge === 'function' ? a.pristup.uloge(p as never) : a.pristup.uloge;
    // Nothing found to check against (an unknown line or dish): the action itself answers 404.
    if (restoranId !== null && !otvoreno) {
      const uloga = await sesije.uloga(k.sesija, restoranId);
      if (!uloga || !uloge.includes(uloga)) throw odbij(403, 'Nemate ovlasti za ovu radnju.');
    }
  }

  // Every screen reads the restaurant's wall clock: the Date header's moment in this zone.
  if (restoranId !== null && restoranId > 0) k.zona = (await satRestorana(k, restoranId)).zona;

  const sp = a.spremnik?.(p);
  if (sp) return { cached: await k.pipeline.procitaj(a, k, p, sp) };

  // A keyed write is done once per key: a repeat after a lost answer gets the first answer.
  const kljuc = a.idempotent && restoranId !== null ? procitajKljuc(k.idempotencyKey) : null;
  let value: unknown;
  let replayed = false;
  if (kljuc !== null && restoranId !== null) {
    const r = await kljucevi.jednom({ restoranId, kljuc, akcija: ime, otisak: otisak(parametri) }, (tx) => {
      k.db = tx;
      return a.izvrsi(k, p);
    });
    value = r.ishod;
    replayed = r.ponovljeno;
  } else {
    value = await a.izvrsi(k, p);
  }
  // What the action declared it changes goes stale here, for every action alike.
  if (restoranId !== null && restoranId > 0 && !replayed) {
    for (const tema of a.mijenja ?? []) {
      // A write that said which parts of a topic it changed makes only those stale.
      const dijelovi = k.dijelovi.get(tema);
      if (dijelovi) k.spremnik.ponistiDijelove(tema, restoranId, [...dijelovi]);
      else k.spremnik.ponisti(tema, restoranId);
    }
  }
  // Staff changes must be felt at once, not after the memberships' short memory runs out.
  if (a.mijenjaOsoblje) {
    sesije.zaboravi();
    baza.objavi('osoblje');
  }
  // The other processes hear of this change before the answer leaves.
  await baza.objavljeno();
  // A sign-in sets the session cookie and a spent session clears it; a device's mark may come beside either.
  const cookies = [
    ...(k.novaSesija ? [kolacicSesije(k.novaSesija, k.https)] : k.novaSesija === '' ? [brisanjeKolacica(k.https)] : []),
    ...k.noviKolacici,
  ];
  return { value, replayed, cookies };
}
