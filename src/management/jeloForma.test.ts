import { describe, expect, test } from 'vitest';
import { createJelo } from '../test/builders';
import {
  citajCijenu,
  citajDane,
  jePonudaDana,
  napraviPodatke,
  pocetneVrijednosti,
  prebaciDan,
  prikazanaJedinica,
  statusZaSpremanje,
  tipSlike,
  type FormaVrijednosti,
  type KontekstSpremanja,
} from './jeloForma';
import type { Redak } from './raspored';

const pocetak = { tabIndex: 0, zadnjaGrupaHrane: 'Predjela', zadnjaGrupaPica: 'Vina', mjestaPripreme: ['Grill', 'Šank'] };
const novo = (over: Partial<FormaVrijednosti> = {}): FormaVrijednosti => ({ ...pocetneVrijednosti(undefined, pocetak).v, naslov: 'Gulaš', cijena: '12,5', ...over });
const ctx = (over: Partial<KontekstSpremanja> = {}): KontekstSpremanja => ({ restoranId: 8152, jezik: 'hr', uloga: 'voditelj', lista: [], ...over });

describe('starting values', () => {
  test('a new item follows the selected tab', () => {
    expect(pocetneVrijednosti(undefined, pocetak).v).toMatchObject({ vrsta: 'hrana', grupa: 'Predjela', jedinica: 'porcija', mjesto: 'Grill', dani: [1, 2, 3, 4, 5, 6, 7], status: 'automatski' });
    expect(pocetneVrijednosti(undefined, { ...pocetak, tabIndex: 1 }).v).toMatchObject({ vrsta: 'pice', grupa: 'Vina', jedinica: 'l' });
  });

  test('an opened item brings its own values', () => {
    const jelo = createJelo({ vrsta: 'pice', cijena: 3, oznake: 'Vegan, GF', alergeni: '7, x,1', dani_tjedna: '3,1', grupa: 'Pivo', jedinica_mjere: 'dl', priprema_mjesto: 'Šank', slika: 'uploads/a.jpg', status_prijevoda: 'voditelj' });
    expect(pocetneVrijednosti(jelo, pocetak)).toEqual({
      v: expect.objectContaining({ vrsta: 'pice', cijena: '3.0', oznake: ['Vegan', 'GF'], alergeni: [7, 1], dani: [3, 1], grupa: 'Pivo', jedinica: 'dl', mjesto: 'Šank', spremljenaSlika: 'uploads/a.jpg', slika: null, status: 'voditelj' }),
      greskaDana: null,
    });
  });

  test('absent keys fall back to the new item\'s defaults', () => {
    const { v } = pocetneVrijednosti({ id: 5 }, pocetak);
    expect(v).toMatchObject({ vrsta: 'hrana', naslov: '', cijena: '', oznake: [], grupa: 'Predjela', jedinica: 'porcija', mjesto: 'Grill', status: 'automatski', spremljenaSlika: null });
  });

  test.each([
    ['1, 3,5', [1, 3, 5], false],
    ['', [1, 2, 3, 4, 5, 6, 7], false],
    [undefined, [1, 2, 3, 4, 5, 6, 7], false],
    ['1,x', [1, 2, 3, 4, 5, 6, 7], true],
  ])('days %s → %j (error: %s)', (v, dani, greska) => {
    const r = citajDane(v);
    expect(r.dani).toEqual(dani);
    expect(r.greska !== null).toBe(greska);
  });
});

describe('controls', () => {
  test('Wednesday off and on again goes to the end', () => {
    expect(prebaciDan(prebaciDan([1, 2, 3, 4, 5, 6, 7], 3), 3)).toEqual([1, 2, 4, 5, 6, 7, 3]);
  });

  test.each([
    [[], false],
    [[2], true],
    [[1, 2, 3, 4], true],
    [[1, 2, 3, 4, 5, 6, 7], false],
  ])('daily-offer note for %j: %s', (dani, note) => {
    expect(jePonudaDana(dani)).toBe(note);
  });

  test.each([
    ['hrana', 'kom', 'kom'],
    ['pice', 'porcija', 'l'],
    ['pice', '', ''],
  ] as const)('unit shown for %s/%s is %s', (vrsta, jedinica, shown) => {
    expect(prikazanaJedinica(vrsta, jedinica)).toBe(shown);
  });
});

describe('save', () => {
  test.each([
    ['12,5', 12.5],
    ['12.50', 12.5],
    ['abc', 0],
    ['1,2,3', 0],
    ['  7 ', 7],
  ])('price "%s" → %d', (tekst, n) => {
    expect(citajCijenu(tekst)).toBe(n);
  });

  test.each([
    ['voditelj', 'automatski', 'en', 'voditelj'],
    ['voditelj', 'automatski', 'hr', 'automatski'],
    ['voditelj', 'verificirano', 'de', 'verificirano'],
    ['verifikator', 'automatski', 'en', 'automatski'],
    ['verifikator', 'verificirano', 'hr', 'verificirano'],
  ])('%s saving a "%s" item in %s → %s', (uloga, status, jezik, out) => {
    expect(statusZaSpremanje(uloga, status, jezik)).toBe(out);
  });

  test.each([
    ['gulas.PNG', 'PNG'],
    ['slika.final.jpeg', 'jpeg'],
    ['slika', 'jpg'],
    ['slika.', 'jpg'],
    ['mapa.d/slika', 'jpg'],
  ])('type word of %s is %s', (ime, tip) => {
    expect(tipSlike(ime)).toBe(tip);
  });

  test('payload keys in order, allergens sorted, tags in chosen order, days as chosen', () => {
    const v = novo({ alergeni: [7, 1, 14], oznake: ['Vegan', 'GF'], dani: prebaciDan(prebaciDan([1, 2, 3, 4, 5, 6, 7], 3), 3), opis: 'S njokima' });
    const p = napraviPodatke(v, ctx());
    expect(Object.keys(p)).toEqual(['restoran_id', 'naslov', 'opis', 'cijena', 'jedinica_mjere', 'jezik', 'grupa', 'vrsta', 'priprema_mjesto', 'alergeni', 'oznake', 'status_prijevoda', 'dani_tjedna']);
    expect(p).toEqual({
      restoran_id: 8152,
      naslov: 'Gulaš',
      opis: 'S njokima',
      cijena: 12.5,
      jedinica_mjere: 'porcija',
      jezik: 'hr',
      grupa: 'Predjela',
      vrsta: 'hrana',
      priprema_mjesto: 'Grill',
      alergeni: '1,7,14',
      oznake: 'Vegan,GF',
      status_prijevoda: 'automatski',
      dani_tjedna: [1, 2, 4, 5, 6, 7, 3],
    });
  });

  test('a picked picture travels as a data address; no days sends an empty list', () => {
    const p = napraviPodatke(novo({ dani: [], slika: { name: 'foto', type: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) } }), ctx());
    expect(p.slika).toBe('data:image/jpg;base64,AQID');
    expect(p.dani_tjedna).toEqual([]);
    expect(Object.keys(p).at(-1)).toBe('slika');
  });

  const lista: Redak[] = ['HEADER:Juhe', createJelo({ grupa: 'Juhe', grupa_poredak: 'x' }), createJelo({ grupa: 'Juhe', grupa_poredak: '4' }), 'HEADER:Predjela', createJelo({ grupa: 'Predjela', grupa_poredak: 2 })];

  test.each([
    ['new item in a known group', undefined, 'Juhe', 4],
    ['new item in a group with no items', undefined, 'Nova', undefined],
    ['opened item moved to another group', createJelo({ grupa: 'Predjela' }), 'Juhe', 4],
    ['opened item in its own group', createJelo({ grupa: 'Juhe' }), 'Juhe', undefined],
    ['opened item without a group placed in one', createJelo({ grupa: undefined }), 'Predjela', 2],
  ])('group rank: %s', (_name, jelo, grupa, gp) => {
    const p = napraviPodatke(novo({ grupa }), ctx({ jelo, lista }));
    expect(p.grupa_poredak).toBe(gp);
    expect('grupa_poredak' in p).toBe(gp !== undefined);
  });
});
