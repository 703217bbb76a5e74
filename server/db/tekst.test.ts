// Text no database may hold is refused by the database layer itself, whatever query carries it.
import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { Odbijeno } from '../greske.ts';
import { PORUKA_NUL, PORUKA_SUROGAT } from '../provjera.ts';
import { bazaDatoteke } from '../test/pomoc.ts';

const baza = bazaDatoteke();

it.each([
  ['a compared value', PORUKA_NUL, () => baza().db.selectFrom('restoran').select('id').where('naziv', '=', 'a\u0000b').execute()],
  ['one value of a list', PORUKA_NUL, () => baza().db.selectFrom('restoran').select('id').where('naziv', 'in', ['a', 'b\u0000']).execute()],
  ['a value in raw SQL', PORUKA_SUROGAT, () => sql`select ${'x\ud800'} as t`.execute(baza().db)],
  ['a value written in a transaction', PORUKA_NUL, () => baza().db.transaction().execute((tx) => tx.updateTable('restoran').set({ naziv: '\u0000' }).where('id', '=', -1).execute())],
])('%s is refused with 400, and the database answers after it', async (_opis, poruka, upit) => {
  const e = await upit().catch((x: unknown) => x);
  expect(e).toBeInstanceOf(Odbijeno);
  expect(e).toMatchObject({ status: 400, message: poruka });
  expect(await baza().db.selectFrom('restoran').select('id').where('naziv', '=', 'a').execute()).toEqual([]);
});
