import { describe, expect, test } from 'vitest';
import type { JsonMap } from '../service/database_service';
import { ishodPrijave, ishodSesije, ispravnaUloga, odredisteUloge, opcijaRestorana, prikazniNaziv } from './prijava';
import { pocetnaStanicaClana } from '../app/records';

/**
 * Spreads `extra` last, so a row can replace one field, such as restoran_id 9 for 7, and keep the
 * rest valid.
 */
const uloga = (u: unknown, extra: Record<string, unknown> = {}) => ({ uloga: u, restoran_id: 7, restoran_naziv: 'Bistro Mlin', restoran_mjesto: 'Samobor', ...extra });

describe('ishodPrijave', () => {
  // The blocked row carries a usable role and still ends in a message, because the status is
  // judged before `uloge` is read.
  test.each([
    ['null answer', null, 'Neispravan email ili lozinka!', 'red'],
    ['no status counts as pending', { uloge: [uloga('konobar')] }, 'Vaš račun još nije verificiran od strane upravitelja.', 'orange'],
    ['null status counts as pending', { status: null, uloge: [] }, 'Vaš račun još nije verificiran od strane upravitelja.', 'orange'],
    ['blocked', { status: 'blokiran', uloge: [uloga('konobar')] }, 'Pristup vam je onemogućen (Blokiran račun).', 'red'],
    ['no roles', { status: 'aktivan', uloge: [] }, 'Korisnik nema dodijeljenu ulogu.', 'default'],
  ])('%s', (_name, odgovor, tekst, boja) => {
    expect(ishodPrijave(odgovor)).toEqual({ vrsta: 'poruka', poruka: { tekst, boja } });
  });

  test('one role routes it, several ask for a restaurant; any other status lets the user in', () => {
    // Only 'na_cekanju' and 'blokiran' stop a sign-in, so 'nesto' goes on to the role list.
    expect(ishodPrijave({ status: 'nesto', uloge: [uloga('kuhar')] })).toEqual({ vrsta: 'uloga', uloga: uloga('kuhar') });
    const dvije = [uloga('kuhar'), uloga('konobar', { restoran_id: 9 })];
    expect(ishodPrijave({ status: 'aktivan', uloge: dvije })).toEqual({ vrsta: 'odabir', uloge: dvije });
  });

  // These accounts are active because a pending or blocked one would return its message before the
  // list's shape is checked.
  test.each([
    ['missing uloge', { status: 'aktivan' }],
    ['uloge not a list', { status: 'aktivan', uloge: 'konobar' }],
    ['an entry that is not an object', { status: 'aktivan', uloge: ['konobar'] }],
  ])('%s fails as a format error', (_name, odgovor) => {
    expect(() => ishodPrijave(odgovor)).toThrow(/uloge|Uloga/);
  });
});

describe('display name and restaurant option', () => {
  test.each([
    [{ restoran_naziv: 'Bistro Mlin', restoran_mjesto: 'Samobor' }, 'BISTRO MLIN, Samobor', 'Bistro Mlin, Samobor'],
    [{ restoran_naziv: 'Pizzeria Tri', restoran_mjesto: '' }, 'PIZZERIA TRI', 'Pizzeria Tri'],
    [{ restoran_naziv: null, restoran_mjesto: null }, 'RESTORAN', 'Restoran'],
    [{ restoran_naziv: 'Čarobni đir' }, 'ČAROBNI ĐIR', 'Čarobni đir'],
  ])('%o', (u, naziv, opcija) => {
    // Only the name is capitalised, and an empty, null or absent town takes its comma with it.
    expect(prikazniNaziv(u)).toBe(naziv);
    expect(opcijaRestorana(u)).toBe(opcija);
  });
});

describe('where a kitchen or bar member starts', () => {
  test.each([
    ['a cook whose place names a station', 'kuhar', 'grill', 'Grill'],
    ['a cook whose place names none', 'kuhar', 'Kuhinja', 'Sve osim šanka'],
    ['a cook without a place', 'kuhar', null, 'Sve osim šanka'],
    ['a barman without a place', 'sanker', null, 'Šank'],
    ['a barman placed at the pastry station', 'sanker', 'Slastičarna', 'Slastičarna'],
    ['"Sve" is no place of one\'s own', 'kuhar', 'Sve', 'Sve osim šanka'],
  ])('%s', (_opis, uloga, mjesto, ocekivano) => {
    expect(pocetnaStanicaClana(uloga, mjesto)).toBe(ocekivano);
  });
});

describe('odredisteUloge', () => {
  const voditelj = { name: 'UpraviteljEkran', params: { restoranId: 7, nazivRestorana: 'BISTRO MLIN, Samobor', uloga: 'voditelj' } };
  test.each([
    ['upravitelj', { ruta: voditelj }],
    ['voditelj', { ruta: voditelj }],
    ['verifikator', { ruta: { ...voditelj, params: { ...voditelj.params, uloga: 'verifikator' } } }],
    ['kuhar', { ruta: { name: 'KuhinjaEkran', params: { restoranId: 7, oznakaKonzole: 'Konzola', pocetnaStanica: 'Sve osim šanka' } } }],
    ['sanker', { ruta: { name: 'KuhinjaEkran', params: { restoranId: 7, oznakaKonzole: 'Šank', pocetnaStanica: 'Šank' } } }],
    ['konobar', { ruta: { name: 'KonobarEkran', params: { restoranId: 7 } } }],
    ['nedodijeljeno', { poruka: { tekst: 'Vaš zahtjev je zaprimljen. Pričekajte da vam voditelj dodijeli ulogu.', boja: 'orange' } }],
    ['Konobar', { poruka: { tekst: 'Nepoznata uloga: Konobar', boja: 'default' } }],
    ['VODITELJ', { poruka: { tekst: 'Nepoznata uloga: VODITELJ', boja: 'default' } }],
  ])('%s', (rijec, ocekivano) => {
    expect(odredisteUloge(uloga(rijec))).toEqual(ocekivano);
  });

  test.each([
    ['role not a text', uloga(3)],
    ['restaurant id as text', uloga('konobar', { restoran_id: '7' })],
    ['restaurant id a fraction', uloga('konobar', { restoran_id: 7.5 })],
  ])('%s is malformed', (_name, u) => {
    // Both functions test the same conditions separately and must stay in step: an entry that
    // passes ispravnaUloga must not make odredisteUloge throw.
    expect(ispravnaUloga(u)).toBe(false);
    expect(() => odredisteUloge(u)).toThrow();
  });
});

describe('ishodSesije', () => {
  const u = (uloga: string, restoran_id: number) => ({ uloga, restoran_id, restoran_naziv: 'R', restoran_mjesto: '' });
  const dvije = { id: 5, status: 'aktivan', uloge: [u('kuhar', 1), u('konobar', 2)] };
  test.each([
    ['no session', null, null, null],
    ['a blocked account', { id: 5, status: 'blokiran', uloge: [u('kuhar', 1)] }, null, null],
    ['no role anywhere', { id: 5, status: 'aktivan', uloge: [] }, null, null],
    ['one role', { id: 5, status: 'aktivan', uloge: [u('kuhar', 1)] }, null, { vrsta: 'uloga', uloga: u('kuhar', 1) }],
    ['two, the one this device chose last', dvije, '5:2', { vrsta: 'uloga', uloga: u('konobar', 2) }],
    ['two, the choice remembered for someone else', dvije, '6:2', { vrsta: 'odabir', uloge: dvije.uloge }],
    ['two, a PIN session tied to one', { ...dvije, restoran_id: 1 }, '5:2', { vrsta: 'uloga', uloga: u('kuhar', 1) }],
    ['malformed entries left out', { id: 5, status: 'aktivan', uloge: [{ uloga: 7 }, u('konobar', 2)] }, null, { vrsta: 'uloga', uloga: u('konobar', 2) }],
  ])('%s', (_, odgovor, zapamceno, ishod) => {
    expect(ishodSesije(odgovor as JsonMap | null, zapamceno)).toEqual(ishod);
  });
});
