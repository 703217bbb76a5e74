import { describe, expect, test } from 'vitest';
import { de } from './tekstovi/de';
import { en } from './tekstovi/en';
import { hr, type Tekstovi } from './tekstovi/hr';
import { it } from './tekstovi/it';
import { izaberiJezik, jedinicaZaGosta, jeziciZaglavlja, oznakaHappyHoura, razlogZaGosta, statusZaGostaTekst, tekstoviAkoSu, ucitajTekstove } from './tekstovi';

// Words a language may share with Croatian: names, codes and loan words guests read alike.
const ISTI_U_SVIMA = new Set(['Happy Hour', 'OK', 'Logo', 'Halal', 'Keto', 'Gluten', 'Soja', 'Vegan', 'Powered by ', 'kg', 'g', 'l', 'dl', 'Kosher', 'Sesam', 'Allergen 1']);

/** Every text of a dictionary, functions called with sample arguments, under a readable path. */
function sviTekstovi(t: Tekstovi): Map<string, string> {
  const out = new Map<string, string>();
  const uzorak = (f: (...a: never[]) => string) => (f as (...a: unknown[]) => string)(...Array.from({ length: f.length }, (_, i) => (i === 0 ? 1 : '12.50 €')));
  for (const [k, v] of Object.entries(t)) {
    if (k === 'jezik') continue;
    if (typeof v === 'string') out.set(k, v);
    else if (typeof v === 'function') out.set(k, uzorak(v as (...a: never[]) => string));
    else for (const [k2, v2] of Object.entries(v as Record<string, string>)) out.set(`${k}.${k2}`, v2);
  }
  return out;
}

const HR = sviTekstovi(hr);
const drugi = [en, de, it] as const;

describe('every guest text in every language', () => {
  test.each(drugi.map((t) => [t.jezik, t] as const))('%s has every Croatian text, none empty, none left in Croatian', (_, t) => {
    const svi = sviTekstovi(t);
    // The gallery's shorter allergen names are where a language has them.
    const kljucevi = (m: Map<string, string>) => [...m.keys()].filter((k) => !k.startsWith('alergeniKratko.')).sort();
    expect(kljucevi(svi)).toEqual(kljucevi(HR));
    const prazni = [...svi].filter(([, v]) => v.trim() === '').map(([k]) => k);
    expect(prazni).toEqual([]);
    // A text equal to the Croatian one is an untranslated text, unless the word is the same in both.
    const hrvatski = [...svi].filter(([k, v]) => v === HR.get(k) && !ISTI_U_SVIMA.has(v) && !/^HAPPY HOUR -/.test(v) && !k.startsWith('jedinice.') && !k.startsWith('alergeni'));
    expect(hrvatski).toEqual([]);
  });

  test('the Croatian texts are the product’s own', () => {
    expect(hr.zelitiNaruciti(3, '12.50 €')).toBe('Želite li naručiti 3 stavki za ukupno 12.50 €?');
    expect([hr.hrana, hr.pice, hr.naruci, hr.dodajNaPopis, hr.posaljiNarudzbu, hr.mojeNarudzbe, hr.zatvoriGumb]).toEqual(['Hrana', 'Piće', 'Naruči', 'DODAJ NA POPIS', 'POŠALJI NARUDŽBU', 'Moje narudžbe', 'ZATVORI']);
    expect(hr.swipeUputa).toBe('Swipe DESNO za odabir  •  Swipe LIJEVO za dalje');
  });

  test.each([
    [en, 1, 'Do you want to order 1 item for a total of 2.50 €?'],
    [en, 3, 'Do you want to order 3 items for a total of 2.50 €?'],
    [de, 1, 'Möchten Sie 1 Position für insgesamt 2.50 € bestellen?'],
    [it, 2, 'Vuoi ordinare 2 articoli per un totale di 2.50 €?'],
  ])('plural forms: %#', (t, n, tekst) => {
    expect(t.zelitiNaruciti(n, '2.50 €')).toBe(tekst);
  });
});

describe('which language', () => {
  test.each([
    [['en-GB', 'hr'], 'en'],
    [['de-AT'], 'de'],
    [['fr-FR', 'it-IT', 'en'], 'it'],
    [['fr-FR'], 'hr'],
    [[], 'hr'],
    [[null, 'EN_us'], 'en'],
  ])('preferred %j → %s', (preferirani, jezik) => {
    expect(izaberiJezik(preferirani)).toBe(jezik);
  });

  test.each([
    ['de-DE,de;q=0.9,en;q=0.8', ['de-DE', 'de', 'en']],
    ['en;q=0.5, it', ['it', 'en']],
    ['fr;q=0, *;q=0.1, hr', ['hr']],
    ['', []],
    [undefined, []],
    ['en;q=abc', []],
  ])('Accept-Language %j', (zaglavlje, oznake) => {
    expect(jeziciZaglavlja(zaglavlje)).toEqual(oznake);
  });

  test('a language without screen texts reads English; Croatian is always here', async () => {
    expect(tekstoviAkoSu('hr')).toBe(hr);
    expect((await ucitajTekstove('fr')).jezik).toBe('en');
    expect(tekstoviAkoSu('fr')).toBe(en);
  });
});

describe('texts from shared rules and records', () => {
  test.each([
    [en, 'porcija', 'portion'],
    [de, 'kom', 'Stk.'],
    [it, '0,5 l', '0,5 l'],
    [hr, 'porcija', 'porcija'],
  ])('unit %#', (t, jedinica, tekst) => expect(jedinicaZaGosta(t, jedinica)).toBe(tekst));

  test.each([
    [en, null, 'Happy Hour'],
    [de, 'HAPPY HOUR CIJENA!', 'HAPPY-HOUR-PREIS!'],
    [it, 'HAPPY HOUR -15%!', 'HAPPY HOUR -15%!'],
  ])('happy-hour label %#', (t, oznaka, tekst) => expect(oznakaHappyHoura(t, oznaka)).toBe(tekst));

  test('reasons kept with a cart line and stages read in the guest’s language', () => {
    expect(razlogZaGosta(en, 'Nije dostupno')).toBe('Not available');
    expect(razlogZaGosta(de, 'Nije dostupno (na zalihi još 2 kom)')).toBe('Nicht verfügbar (nur noch 2 Stück vorrätig)');
    expect(razlogZaGosta(en, 'Nije dostupno (odabrana opcija više nije u ponudi)')).toBe('Not available (a chosen option is no longer offered)');
    expect(razlogZaGosta(it, 'Nije dostupno (Odaberite: Veličina)')).toBe('Non disponibile (scegli: Veličina)');
    expect(statusZaGostaTekst(it, 'u_pripremi')).toBe('In preparazione');
    expect(statusZaGostaTekst(en, 'novi_korak')).toBe('Novi korak');
  });
});
