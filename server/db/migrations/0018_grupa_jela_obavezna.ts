import type { Kysely } from 'kysely';
import { stupacObavezan } from '../dijalekt.ts';

interface Raspored {
  jelo: { id: number; restoran_id: number; vrsta: string; grupa_id: number | null };
  grupa: { id: number; restoran_id: number; vrsta: string; poredak: number };
  grupa_naziv: { grupa_id: number; jezik: string; naziv: string };
}

// Every dish is in a group: the menus list dishes by group, and a dish without one was shown by no
// menu. The database now refuses such a dish; one found without a group joins the first group of its
// kind, or a new "Ostalo".
export async function up(db: Kysely<unknown>): Promise<void> {
  const d = db as unknown as Kysely<Raspored>;
  const bez = await d.selectFrom('jelo').select(['id', 'restoran_id', 'vrsta']).where('grupa_id', 'is', null).orderBy('id').execute();
  const grupaZa = new Map<string, number>();
  for (const j of bez) {
    const kljuc = `${j.restoran_id}\u0000${j.vrsta}`;
    let grupaId = grupaZa.get(kljuc);
    if (grupaId === undefined) {
      const prva = await d
        .selectFrom('grupa')
        .select('id')
        .where('restoran_id', '=', j.restoran_id)
        .where('vrsta', '=', j.vrsta)
        .orderBy('poredak')
        .orderBy('id')
        .executeTakeFirst();
      grupaId =
        prva?.id ??
        (
          await d
            .insertInto('grupa')
            .values({ restoran_id: j.restoran_id, vrsta: j.vrsta, poredak: j.vrsta === 'pice' ? 1000 : 0 } as Raspored['grupa'])
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
      if (!prva) await d.insertInto('grupa_naziv').values({ grupa_id: grupaId, jezik: 'hr', naziv: 'Ostalo' }).execute();
      grupaZa.set(kljuc, grupaId);
    }
    await d.updateTable('jelo').set({ grupa_id: grupaId }).where('id', '=', j.id).execute();
  }
  await stupacObavezan(db, 'jelo', 'grupa_id', true);
}

// The dishes keep their groups.
export async function down(db: Kysely<unknown>): Promise<void> {
  await stupacObavezan(db, 'jelo', 'grupa_id', false);
}
