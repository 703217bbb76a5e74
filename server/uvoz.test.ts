// A menu moved from one restaurant to another the way the manager's import sends it: each dish
// with its place, then its translations pointing at the id the service just gave it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Pokrenuto, jelovnik, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
let voditelj: ServiceClient;
const DRUGI = 8153;

beforeAll(async () => {
  s = await pokreni();
  // The demo manager also runs the second restaurant, whose menu starts empty here.
  await s.sql(
    `insert into zaposlenje (korisnik_id, restoran_id, uloga, status, kreirano) select id, ${DRUGI}, 'voditelj', 'aktivan', 0 from korisnik where email = 'voditelj@kanteron.test'`,
  );
  voditelj = await s.kao('voditelj@kanteron.test');
  for (const j of await jelovnik(s.gost, 'hr', DRUGI)) await voditelj.call('obrisiJelo', { jeloId: j.id });
});
afterAll(() => s.zatvori());

const JELO = ['naslov', 'opis', 'cijena', 'jedinica_mjere', 'vrsta', 'grupa', 'grupa_poredak', 'poredak', 'priprema_mjesto', 'alergeni', 'oznake', 'dani_tjedna', 'dostupna_kolicina', 'prosjecno_vrijeme_pripreme'];
const pick = (j: Jelo, keys: string[]) => Object.fromEntries(keys.filter((k) => j[k] !== undefined).map((k) => [k, j[k]]));
// Allergens are stored sorted once a dish is saved through the protocol; the set is what matters.
const alergeni = (a: unknown) => String(a ?? '').split(',').filter(Boolean).map(Number).sort((x, y) => x - y).join(',');
const izgled = (jela: Jelo[]) => jela.map((j) => [j.vrsta, j.grupa, j.naslov, j.cijena, alergeni(j.alergeni)]);

describe('a menu imported into a second restaurant', () => {
  it('lists the same dishes in the same groups and order in every language, translations linked to the new dishes', async () => {
    const [hr, en] = [await jelovnik(s.gost, 'hr'), await jelovnik(s.gost, 'en')];
    const novi = new Map<number, number>();
    for (const j of hr) {
      const { id } = await voditelj.call<{ id: number }>('dodajJelo', { jelo: { restoran_id: DRUGI, jezik: 'hr', ...pick(j, JELO) } });
      novi.set(j.id as number, id);
      for (const t of en.filter((x) => x.root_id === j.id)) {
        await voditelj.call('dodajJelo', { jelo: { restoran_id: DRUGI, jezik: 'en', root_id: id, ...pick(t, ['naslov', 'opis', 'grupa', 'status_prijevoda']) } });
      }
    }
    const [hr2, en2] = [await jelovnik(s.gost, 'hr', DRUGI), await jelovnik(s.gost, 'en', DRUGI)];
    expect(hr2).toHaveLength(hr.length);
    expect(izgled(hr2)).toEqual(izgled(hr));
    expect(izgled(en2)).toEqual(izgled(en));
    expect(en2.map((j) => j.root_id)).toEqual(en.map((j) => novi.get(j.root_id as number)));
    expect(en2.every((j) => j.restoran_id === DRUGI)).toBe(true);
    // The first restaurant's menu is untouched.
    expect(izgled(await jelovnik(s.gost, 'hr'))).toEqual(izgled(hr));
  });
});
