import type { Kontekst } from './kontekst.ts';

// How an action finds the restaurant a request is about, for its access rule (`pristup`): the
// dispatcher checks the member's role there before the action runs.

/** The account's own actions: a session is all they ask, whatever the restaurant. */
export const bezRestorana = { uloge: [] as readonly string[], restoran: async () => null };

export const poRestoranu = async (_k: Kontekst, p: { restoranId: number }) => p.restoranId;

/** Through the dish record it names; null when there is none (the action answers 404). */
export const poJelu = async (k: Kontekst, p: { jeloId: number }) =>
  (await k.db.selectFrom('jelo_tekst').select('restoran_id').where('id', '=', p.jeloId).executeTakeFirst())?.restoran_id ?? null;

/** Through the order line it names; null when there is none. */
export const poNarudzbi = async (k: Kontekst, p: { narudzbaId: number }) =>
  (await k.db.selectFrom('narudzba').select('restoran_id').where('id', '=', p.narudzbaId).executeTakeFirst())?.restoran_id ?? null;

export const poNovomJelu = async (_k: Kontekst, p: { jelo: { restoran_id?: number } }) => p.jelo.restoran_id ?? null;

/** Every dish of a layout counts: one that mixes restaurants belongs to none (-1) and is refused. */
export const poRasporedu = async (k: Kontekst, p: { stavke: readonly { id: number }[] }) => {
  const ids = [...new Set(p.stavke.map((s) => s.id))];
  const r = new Set<number>();
  for (let i = 0; i < ids.length; i += 500) {
    const dio = await k.db.selectFrom('jelo_tekst').select('restoran_id').distinct().where('id', 'in', ids.slice(i, i + 500)).execute();
    dio.forEach((x) => r.add(x.restoran_id));
  }
  return r.size === 0 ? null : r.size === 1 ? [...r][0] : -1;
};
