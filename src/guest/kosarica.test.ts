import { describe, expect, test } from 'vitest';
import type { Jelo } from '../app/records';
import { createJelo } from '../test/builders';
import type { StavkaKosarice } from './jelovnik';
import { storageKey, kosaricaIzTeksta, kosaricaUTekst, uskladiKosaricu } from './kosarica';
import { uZagrebu } from '../test/sat';
import type { Trenutak } from '../../rules/sat';

// Monday 14 December 2026.
const PON_20H = uZagrebu(2026, 11, 14, 20, 0);
const UTO_0005 = uZagrebu(2026, 11, 15, 0, 5);

/**
 * The held price is written into the dish copy as well as the line, because reconciling compares
 * both. Passing 2.5 for a dish that costs 3.8 stands for a line that entered during happy hour.
 */
const stavka = (jelo: Jelo, kolicina = 1, cijena = jelo.cijena as number): StavkaKosarice => ({ jelo: { ...jelo, cijena }, kolicina, napomena: '', cijena, kljuc: `k${String(jelo.id)}` });

const juha = createJelo({ id: 1, naslov: 'Juha', cijena: 4.5, dostupna_kolicina: 10 });
const limunada = createJelo({ id: 2, naslov: 'Limunada', cijena: 3.5, dostupna_kolicina: 5 });
const ponedjeljkom = createJelo({ id: 3, naslov: 'Štrukli', cijena: 11, dani_tjedna: '1' });
/**
 * With the 15-minute grace, a line held at 2.50 keeps it at 19:10, since 18:55 was still in the
 * window; at 19:16 the look back lands on 19:01 and the line moves to 3.80.
 */
const pivo = createJelo({ id: 4, naslov: 'Pivo', cijena: 3.8, happy_hour_start: '17:00', happy_hour_end: '19:00', happy_hour_fiksna_cijena: 2.5 });

/**
 * A field left out here means the reconciled line must have it undefined, not that it goes
 * unchecked.
 */
type Ishod = { cijena: number; novaCijena?: true; nedostupno?: string };

describe('the cart follows the menu', () => {
  test.each<[string, StavkaKosarice, Jelo[], Trenutak, Ishod]>([
    ['unchanged', stavka(juha), [juha], PON_20H, { cijena: 4.5 }],
    ['price raised', stavka(juha), [{ ...juha, cijena: 5.0 }], PON_20H, { cijena: 5, novaCijena: true }],
    ['price lowered', stavka(juha), [{ ...juha, cijena: 3.99 }], PON_20H, { cijena: 3.99, novaCijena: true }],
    ['sold out', stavka(juha), [{ ...juha, je_rasprodano: true }], PON_20H, { cijena: 4.5, nedostupno: 'Nije dostupno' }],
    ['out of stock', stavka(juha), [{ ...juha, dostupna_kolicina: 0 }], PON_20H, { cijena: 4.5, nedostupno: 'Nije dostupno' }],
    ['stock below the quantity', stavka(limunada, 4), [{ ...limunada, dostupna_kolicina: 2 }], PON_20H, { cijena: 3.5, nedostupno: 'Nije dostupno (na zalihi još 2 kom)' }],
    ['stock exactly the quantity', stavka(limunada, 2), [{ ...limunada, dostupna_kolicina: 2 }], PON_20H, { cijena: 3.5 }],
    ['item deleted', stavka(juha), [limunada], PON_20H, { cijena: 4.5, nedostupno: 'Nije dostupno' }],
    ['Monday dish before midnight', stavka(ponedjeljkom), [ponedjeljkom], uZagrebu(2026, 11, 14, 23, 59), { cijena: 11 }],
    ['Monday dish after midnight', stavka(ponedjeljkom), [ponedjeljkom], UTO_0005, { cijena: 11, nedostupno: 'Nije dostupno' }],
    ['happy-hour price in the window', stavka(pivo, 1, 2.5), [pivo], uZagrebu(2026, 11, 14, 18, 0), { cijena: 2.5 }],
    ['happy-hour price within the grace', stavka(pivo, 1, 2.5), [pivo], uZagrebu(2026, 11, 14, 19, 10), { cijena: 2.5 }],
    ['happy-hour price after the grace', stavka(pivo, 1, 2.5), [pivo], uZagrebu(2026, 11, 14, 19, 16), { cijena: 3.8, novaCijena: true }],
    ['regular price as the window opens', stavka(pivo), [pivo], uZagrebu(2026, 11, 14, 17, 5), { cijena: 2.5, novaCijena: true }],
    ['the same dish in another language', stavka(juha), [createJelo({ id: 41, root_id: 1, naslov: 'Soup', cijena: 4.5 })], PON_20H, { cijena: 4.5 }],
  ])('%s', (_, prije, jela, now, ishod) => {
    const [poslije] = uskladiKosaricu([prije], jela, now);
    expect({ cijena: poslije.cijena, novaCijena: poslije.novaCijena, nedostupno: poslije.nedostupno }).toEqual({ novaCijena: undefined, nedostupno: undefined, ...ishod });
    expect(poslije.jelo.cijena).toBe(ishod.nedostupno ? prije.jelo.cijena : ishod.cijena);
    expect(poslije.kljuc).toBe(prije.kljuc);
  });

  test('an answer that changes nothing gives back the same cart', () => {
    const kosarica = [stavka(juha), stavka(limunada, 2)];
    // Identity matters here, not equality: with price, name and id unchanged each line keeps its
    // own record, so the input array itself is returned.
    expect(uskladiKosaricu(kosarica, [juha, limunada], PON_20H)).toBe(kosarica);
  });

  test('a line in another language follows to its name there, and back when it is available again', () => {
    const [en] = uskladiKosaricu([stavka(juha)], [createJelo({ id: 41, root_id: 1, naslov: 'Soup', cijena: 4.5 })], PON_20H);
    expect(en.jelo.naslov).toBe('Soup');
    // The line now holds record 41, yet it is matched to dish 1 through its root_id, so the
    // sold-out mark reaches it.
    const [nema] = uskladiKosaricu([en], [{ ...juha, je_rasprodano: true }], PON_20H);
    expect(nema.nedostupno).toBe('Nije dostupno');
    const [opet] = uskladiKosaricu([nema], [juha], PON_20H);
    expect(opet.nedostupno).toBeUndefined();
  });
});

describe('a line with options follows the menu too', () => {
  const grupe = (dodatak45 = 4, ...dodatne: object[]) => [
    { id: 1, naziv: 'Veličina', obavezno: true, najvise: 1, opcije: [{ id: 11, naziv: '32 cm', dodatak: 0 }, { id: 12, naziv: '45 cm', dodatak: dodatak45 }] },
    { id: 2, naziv: 'Dodaci', obavezno: false, najvise: 2, opcije: [{ id: 21, naziv: 'Ekstra sir', dodatak: 1.5 }] },
    ...dodatne,
  ];
  const pizza = createJelo({ id: 9, naslov: 'Pizza', cijena: 10, opcije: grupe() });
  const uKosarici: StavkaKosarice = { jelo: pizza, kolicina: 1, napomena: '', cijena: 15.5, kljuc: 'p', opcije: [12, 21], opcijeTekst: '45 cm, Ekstra sir' };

  test.each<[string, Jelo, Ishod & { opcijeTekst?: string }]>([
    ['unchanged', pizza, { cijena: 15.5 }],
    ['an option dearer', { ...pizza, opcije: grupe(5) }, { cijena: 16.5, novaCijena: true }],
    ['the dish dearer', { ...pizza, cijena: 11 }, { cijena: 16.5, novaCijena: true }],
    ['an option renamed', { ...pizza, opcije: [{ ...grupe()[0], opcije: [{ id: 11, naziv: '32 cm', dodatak: 0 }, { id: 12, naziv: 'Velika', dodatak: 4 }] }, grupe()[1]] }, { cijena: 15.5, opcijeTekst: 'Velika, Ekstra sir' }],
    ['an option removed', { ...pizza, opcije: [grupe()[0]] }, { cijena: 15.5, nedostupno: 'Nije dostupno (odabrana opcija više nije u ponudi)' }],
    [
      'a new required group',
      { ...pizza, opcije: grupe(4, { id: 3, naziv: 'Tijesto', obavezno: true, najvise: 1, opcije: [{ id: 31, naziv: 'tanko', dodatak: 0 }] }) },
      { cijena: 15.5, nedostupno: 'Nije dostupno (Odaberite: Tijesto)' },
    ],
    ['the dish lost its options', { ...pizza, opcije: undefined }, { cijena: 15.5, nedostupno: 'Nije dostupno (odabrana opcija više nije u ponudi)' }],
  ])('%s', (_, jelo, { opcijeTekst = '45 cm, Ekstra sir', ...ishod }) => {
    const [poslije] = uskladiKosaricu([uKosarici], [jelo], PON_20H);
    expect({ cijena: poslije.cijena, novaCijena: poslije.novaCijena, nedostupno: poslije.nedostupno }).toEqual({ novaCijena: undefined, nedostupno: undefined, ...ishod });
    if (!ishod.nedostupno) expect(poslije.opcijeTekst).toBe(opcijeTekst);
  });

  test('the same answer again leaves the cart as it is, and the options survive a reload', () => {
    const kosarica = [uKosarici];
    expect(uskladiKosaricu(kosarica, [{ ...pizza, opcije: grupe() }], PON_20H)).toBe(kosarica);
    expect(kosaricaIzTeksta(kosaricaUTekst(kosarica))).toEqual(kosarica);
  });
});

describe('kept in the tab', () => {
  test('a cart reads back as it was written, per restaurant and table', () => {
    const kosarica = [{ ...stavka(juha, 2), napomena: 'bez luka' }, { ...stavka(limunada), nedostupno: 'Nije dostupno' }];
    expect(kosaricaIzTeksta(kosaricaUTekst(kosarica))).toEqual(kosarica);
    expect(storageKey(8152, ' Stol 3 ')).toBe(storageKey(8152, 'stol 3'));
    expect(storageKey(8152, 'Stol 3')).not.toBe(storageKey(8153, 'Stol 3'));
    expect(kosaricaUTekst([])).toBeNull();
  });

  // The inputs fail at different stages: some do not parse, one is no array, and others hold
  // entries without a dish record, a quantity of at least 1 or a numeric price.
  test.each([null, '', 'x', '{"a":1}', '[1, null, {"jelo": 5}]', '[{"jelo": {}, "kolicina": 0, "cijena": 1}]', '[{"jelo": {}, "kolicina": 1, "cijena": "x"}]'])(
    'unreadable %j gives an empty cart',
    (tekst) => {
      expect(kosaricaIzTeksta(tekst)).toEqual([]);
    },
  );
});
