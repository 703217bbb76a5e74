import type { Tx } from '../db/index.ts';

export const OSTALO = 'Ostalo';

export interface Grupa {
  id: number;
  vrsta: string;
  poredak: number;
  /** Name per language; a language without one shows the Croatian name. */
  imena: Map<string, string>;
}

/**
 * One restaurant's groups, loaded once per change and kept in step with what the change writes.
 * Each language sends and receives its own group names; this turns such a name back into the group.
 */
export class GrupeRestorana {
  private constructor(
    private readonly tx: Tx,
    readonly restoranId: number,
    private readonly grupe: Grupa[],
  ) {}

  static async ucitaj(tx: Tx, restoranId: number): Promise<GrupeRestorana> {
    const redovi = await tx
      .selectFrom('grupa as g')
      .leftJoin('grupa_naziv as n', 'n.grupa_id', 'g.id')
      .select(['g.id', 'g.vrsta', 'g.poredak', 'n.jezik', 'n.naziv'])
      .where('g.restoran_id', '=', restoranId)
      .orderBy('g.id')
      .execute();
    const poId = new Map<number, Grupa>();
    for (const r of redovi) {
      const g = poId.get(r.id) ?? { id: r.id, vrsta: r.vrsta, poredak: Number(r.poredak), imena: new Map() };
      if (r.jezik !== null && r.naziv !== null) g.imena.set(r.jezik, r.naziv);
      poId.set(r.id, g);
    }
    return new GrupeRestorana(tx, restoranId, [...poId.values()]);
  }

  grupa(id: number | null): Grupa | undefined {
    return this.grupe.find((g) => g.id === id);
  }

  naziv(g: Grupa, jezik: string): string {
    return g.imena.get(jezik) ?? g.imena.get('hr') ?? g.imena.values().next().value ?? OSTALO;
  }

  /** The kind's groups from the top of the menu. */
  redom(vrsta: string): Grupa[] {
    return this.grupe.filter((g) => g.vrsta === vrsta).sort((a, b) => a.poredak - b.poredak || a.id - b.id);
  }

  /** The group that this name stands for in that language; failing that, the group of that Croatian name. */
  nadji(vrsta: string, jezik: string, naziv: string): Grupa | undefined {
    const n = naziv.trim();
    const redom = this.redom(vrsta);
    return redom.find((g) => this.naziv(g, jezik) === n) ?? redom.find((g) => g.imena.get('hr') === n);
  }

  async nova(vrsta: string, jezik: string, naziv: string, poredak?: number): Promise<Grupa> {
    const n = naziv.trim() || OSTALO;
    const postojece = this.redom(vrsta);
    const mjesto =
      poredak ?? (postojece.length > 0 ? Math.max(...postojece.map((g) => g.poredak)) + 1 : vrsta === 'pice' ? 1000 : 0);
    const { id } = await this.tx
      .insertInto('grupa')
      .values({ restoran_id: this.restoranId, vrsta, poredak: mjesto })
      .returning('id')
      .executeTakeFirstOrThrow();
    // A group first named in another language takes that name in Croatian too, until someone renames it.
    const imena = new Map([['hr', n]]);
    if (jezik !== 'hr') imena.set(jezik, n);
    for (const [jez, ime] of imena) await this.tx.insertInto('grupa_naziv').values({ grupa_id: id, jezik: jez, naziv: ime }).execute();
    const g = { id, vrsta, poredak: mjesto, imena };
    this.grupe.push(g);
    return g;
  }

  /**
   * Where a dish goes when it is sent with this group name: an empty name never makes a group of its
   * own, it joins the first group of the kind (or "Ostalo").
   */
  async zaNaziv(vrsta: string, jezik: string, naziv: string, poredak?: number): Promise<Grupa> {
    if (naziv.trim() === '') return this.redom(vrsta)[0] ?? (await this.nova(vrsta, 'hr', OSTALO, poredak));
    return this.nadji(vrsta, jezik, naziv) ?? (await this.nova(vrsta, jezik, naziv, poredak));
  }

  async preimenuj(g: Grupa, jezik: string, naziv: string): Promise<void> {
    const n = naziv.trim();
    if (n === '' || g.imena.get(jezik) === n) return;
    if (g.imena.has(jezik)) {
      await this.tx.updateTable('grupa_naziv').set({ naziv: n }).where('grupa_id', '=', g.id).where('jezik', '=', jezik).execute();
    } else {
      await this.tx.insertInto('grupa_naziv').values({ grupa_id: g.id, jezik, naziv: n }).execute();
    }
    g.imena.set(jezik, n);
  }

  /** Gives a language its name for each group that has none yet (translation fills them in). */
  async dopuniNazive(jezik: string, nazivi: Map<number, string>): Promise<void> {
    for (const g of this.grupe) {
      const n = nazivi.get(g.id)?.trim();
      if (g.imena.has(jezik) || !n) continue;
      await this.tx.insertInto('grupa_naziv').values({ grupa_id: g.id, jezik, naziv: n }).execute();
      g.imena.set(jezik, n);
    }
  }

  bezNaziva(jezik: string): Grupa[] {
    return this.grupe.filter((g) => !g.imena.has(jezik));
  }

  async postaviPoredak(g: Grupa, poredak: number): Promise<void> {
    if (g.poredak === poredak) return;
    await this.tx.updateTable('grupa').set({ poredak }).where('id', '=', g.id).execute();
    g.poredak = poredak;
  }
}

/** Groups left without dishes go: no menu shows them, and their names must not catch a later dish. */
export async function pocistiPrazneGrupe(tx: Tx, restoranId: number): Promise<void> {
  await tx
    .deleteFrom('grupa')
    .where('restoran_id', '=', restoranId)
    .where(({ not, exists, selectFrom }) => not(exists(selectFrom('jelo').select('jelo.id').whereRef('jelo.grupa_id', '=', 'grupa.id'))))
    .execute();
}

/** The place after the last dish of a group. */
export async function sljedeciUGrupi(tx: Tx, grupaId: number): Promise<number> {
  const r = await tx
    .selectFrom('jelo')
    .select((eb) => eb.fn.max('poredak').as('m'))
    .where('grupa_id', '=', grupaId)
    .executeTakeFirst();
  return r?.m === null || r?.m === undefined ? 0 : Number(r.m) + 1;
}
