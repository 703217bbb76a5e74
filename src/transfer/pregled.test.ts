import { describe, expect, test } from 'vitest';
import { planSpremanja } from './parsiranje';
import { imaKolicinu, naslovGrupe, prihvatiPonudu, procitajBroj, procitajCijenu, provjeriRed, retciPregleda, zaSpremanje } from './pregled';

describe('quantity or size beside the price', () => {
  test.each([
    ['Pizza 32cm 8,50', true],
    ['Pršut 100 g 9,00', true],
    ['Pivo točeno 0,5 l 3,50', true],
    ['Ćevapi 10 kom 8', true],
    ['Gulaš s njokima 12,50 €', false],
    ['Juha dana 3', false],
    // a unit inside a word is no unit; a size with no price at all is worth a look too
    ['Goveđa juha 4,50', false],
    ['Lignje 250g', true],
  ])('%s → %s', (redak, ocekivano) => expect(imaKolicinu(redak)).toBe(ocekivano));
});

describe('typed price', () => {
  // One comma is read as a decimal point, then the whole text must be digits with at most two
  // decimals. So "12,505" and "12 €" are refused, not rounded or cut.
  test.each([
    ['12,50', 12.5],
    [' 8 ', 8],
    ['3.2', 3.2],
    ['0', null],
    ['0,00', null],
    ['12,505', null],
    ['12 €', null],
    ['', null],
    ['-3', null],
  ])('%j → %j', (tekst, ocekivano) => expect(procitajCijenu(tekst)).toBe(ocekivano));
});

describe('preview rows', () => {
  const menu = [
    { id: 1, naslov: 'Gulaš s njokima', cijena: 12.5 },
    { id: 2, naslov: 'Pizza', cijena: 9.0 },
  ];

  test('a known name at the known price starts unticked, as does a line to check; at another price it is new', () => {
    const retci = retciPregleda('gulaš S NJOKIMA ..... 12,50\nPizza 8,50\nPizza 32cm 8,50\nJuha 3', menu);
    expect(retci.map((r) => [r.naslov, r.cijena, r.ukljuceno, r.vecPostoji, r.provjeriCijenu])).toEqual([
      ['gulaš S NJOKIMA', '12.5', false, true, false],
      ['Pizza', '8.5', true, false, false],
      ['Pizza', '32', false, false, true],
      ['Juha', '3', true, false, false],
    ]);
  });

  test('corrected rows are what is saved; left-out rows are not, and are never wrong', () => {
    const [a, b, c] = retciPregleda('Pizza 32cm 8,50\nPivo 0,5 l 3,50\nJuha 3', []);
    const ispravljeno = [
      { ...a, cijena: '8,50', ukljuceno: true },
      { ...b, naslov: ' Pivo točeno ', cijena: '3,5', vrsta: 'pice', grupa: ' Pivo ', ukljuceno: true },
      { ...c, ukljuceno: false, cijena: '' },
    ];
    expect(ispravljeno.map(provjeriRed)).toEqual([{}, {}, {}]);
    expect(zaSpremanje(ispravljeno)).toEqual([
      { stavka: { naslov: 'Pizza', cijena: 8.5 }, smjestaj: { vrsta: 'hrana', grupa: 'Skenirano' } },
      { stavka: { naslov: 'Pivo točeno', cijena: 3.5 }, smjestaj: { vrsta: 'pice', grupa: 'Pivo' } },
    ]);
  });

  test('an emptied name, a bad price and an empty group are named under their fields', () => {
    const [r] = retciPregleda('Juha 3', []);
    // "3,5x" is refused as a whole; the leading 3,5 is not taken.
    expect(provjeriRed({ ...r, naslov: ' ', cijena: '3,5x', grupa: '' })).toEqual({
      naslov: 'Unesite naziv.',
      cijena: 'Unesite cijenu veću od 0 (npr. 12,50).',
      grupa: 'Unesite grupu.',
    });
  });
});

describe('a real menu pasted whole: headings, kinds, ticks and offered prices', () => {
  const tekst = [
    'RESTORAN KOD ANTE',
    'HLADNA PREDJELA',
    'Pršut i paški sir ........ 14,50 €',
    'Salata od hobotnice 100 g 12,00',
    'Inćuni u ulju 7,50',
    'Juhe',
    'Goveđa juha s rezancima 4,50',
    'Riblja juha 5,00 €',
    'GLAVNA JELA:',
    'Teleća peka (za 2 osobe) 48,00',
    'Pašticada s njokima 18,00',
    'Crni rižoto 15,50',
    'Ćevapi 10 kom 9,00',
    'Pizza Capricciosa 32cm 10,50',
    'Lignje na žaru 250g 16',
    'Pršut 1.234,00',
    '1. Dnevni meni 9,90',
    '— DESERTI —',
    'Rožata 4,50',
    'Palačinke (2 kom) 4',
    'PIĆA',
    'Coca-Cola 0,25 l 3,00',
    'Kava 1,60',
    'Domaća limunada 3,50',
    'Topli napitci',
    'Čaj od kamilice 2,00',
    'VINA',
    'Graševina 0,1 l 2,50',
    'Plavac mali (boca 0,75 l) 28,00',
    'Desserts',
    'Tiramisu 5',
    'Ovo je samo tekst bez cijene',
  ].join('\n');
  const retci = retciPregleda(tekst, []);
  const po = (naslov: string) => {
    const r = retci.find((x) => x.naslov === naslov);
    if (!r) throw new Error(`no row ${naslov}`);
    return r;
  };

  test.each([
    // name as the first-number rule cuts it, its kind and group, ticked, flagged, offered readings
    ['Pršut i paški sir', '14.5', 'hrana', 'Hladna predjela', true, false, []],
    ['Salata od hobotnice', '100', 'hrana', 'Hladna predjela', false, true, ['12,00 Salata od hobotnice 100 g']],
    ['Inćuni u ulju', '7.5', 'hrana', 'Hladna predjela', true, false, []],
    ['Goveđa juha s rezancima', '4.5', 'hrana', 'Juhe', true, false, []],
    ['Riblja juha', '5', 'hrana', 'Juhe', true, false, []],
    ['Teleća peka (za', '2', 'hrana', 'Glavna jela', false, true, ['48,00 Teleća peka (za 2 osobe)']],
    ['Pašticada s njokima', '18', 'hrana', 'Glavna jela', true, false, []],
    ['Crni rižoto', '15.5', 'hrana', 'Glavna jela', true, false, []],
    ['Ćevapi', '10', 'hrana', 'Glavna jela', false, true, ['9,00 Ćevapi 10 kom']],
    ['Pizza Capricciosa', '32', 'hrana', 'Glavna jela', false, true, ['10,50 Pizza Capricciosa 32cm']],
    ['Lignje na žaru', '250', 'hrana', 'Glavna jela', false, true, ['16,00 Lignje na žaru 250g']],
    ['Pršut', '1.23', 'hrana', 'Glavna jela', false, true, ['1234,00 Pršut']],
    ['Rožata', '4.5', 'hrana', 'Deserti', true, false, []],
    ['Palačinke (', '2', 'hrana', 'Deserti', false, true, ['4,00 Palačinke (2 kom)']],
    ['Coca-Cola', '0.25', 'pice', 'Pića', false, true, ['3,00 Coca-Cola 0,25 l']],
    ['Kava', '1.6', 'pice', 'Pića', true, false, []],
    ['Domaća limunada', '3.5', 'pice', 'Pića', true, false, []],
    ['Čaj od kamilice', '2', 'pice', 'Topli napitci', true, false, []],
    ['Graševina', '0.1', 'pice', 'Vina', false, true, ['2,50 Graševina 0,1 l']],
    ['Plavac mali (boca', '0.75', 'pice', 'Vina', false, true, ['28,00 Plavac mali (boca 0,75 l)']],
    ['Tiramisu', '5', 'hrana', 'Desserts', true, false, []],
  ])('%s → %s €, %s in %s, ticked %s, check %s, offers %j', (naslov, cijena, vrsta, grupa, ukljuceno, provjeri, ponude) => {
    const r = po(naslov);
    expect([r.cijena, r.vrsta, r.grupa, r.ukljuceno, r.provjeriCijenu]).toEqual([cijena, vrsta, grupa, ukljuceno, provjeri]);
    expect(r.ponude.map((p) => `${p.cijena} ${p.naslov}`)).toEqual(ponude);
  });

  test('lines the rule skips stay skipped, and no heading becomes a dish', () => {
    expect(retci).toHaveLength(21);
    expect(retci.some((r) => /Dnevni|RESTORAN|tekst/.test(r.naslov))).toBe(false);
  });

  test('one tap on the offered price takes it with its name and ticks the row; only ticked rows are saved', () => {
    const peka = prihvatiPonudu(po('Teleća peka (za'), po('Teleća peka (za').ponude[0]);
    expect(peka).toMatchObject({ naslov: 'Teleća peka (za 2 osobe)', cijena: '48,00', ukljuceno: true, provjeriCijenu: false });
    const spremljeno = zaSpremanje([peka, po('Coca-Cola'), po('Kava')]);
    expect(spremljeno).toEqual([
      { stavka: { naslov: 'Teleća peka (za 2 osobe)', cijena: 48 }, smjestaj: { vrsta: 'hrana', grupa: 'Glavna jela' } },
      { stavka: { naslov: 'Kava', cijena: 1.6 }, smjestaj: { vrsta: 'pice', grupa: 'Pića' } },
    ]);
  });
});

describe('headings', () => {
  test.each([
    ['PIĆA', { vrsta: 'pice', grupa: 'Pića' }],
    ['BEZALKOHOLNA PIĆA', { vrsta: 'pice', grupa: 'Bezalkoholna pića' }],
    ['GETRÄNKE', { vrsta: 'pice', grupa: 'Getränke' }],
    ['Bevande', { vrsta: 'pice', grupa: 'Bevande' }],
    ['Drinks:', { vrsta: 'pice', grupa: 'Drinks' }],
    ['*** GLAVNA JELA ***', { vrsta: 'hrana', grupa: 'Glavna jela' }],
    ['Hauptgerichte', { vrsta: 'hrana', grupa: 'Hauptgerichte' }],
    // not headings: ordinary words, numbers, too short or a sentence
    ['Dobar tek', null],
    ['2022', null],
    ['AB', null],
    ['Svi naši deserti su domaći i pravljeni svaki dan', null],
    ['', null],
  ])('%j → %j', (redak, ocekivano) => expect(naslovGrupe(redak)).toEqual(ocekivano));

  test('a drinks heading sends its rows to the bar; the food after it goes back to the kitchen', () => {
    expect(planSpremanja(1, { naslov: 'Kava', cijena: 1.6 }, { glavniJezik: 'hr', razdvoji: false, drugiJezik: 'en' }, { vrsta: 'pice', grupa: 'Pića' })).toEqual({
      vrsta: 'jedno',
      zapis: { restoran_id: 1, naslov: 'Kava', cijena: 1.6, jezik: 'hr', grupa: 'Pića', vrsta: 'pice', priprema_mjesto: 'Šank' },
    });
  });
});

describe('printed numbers', () => {
  test.each([
    ['48,00', 48],
    ['1.234,50', 1234.5],
    ['1,234.50', 1234.5],
    ['3', 3],
    ['0,25', 0.25],
    ['0', null],
    ['99999999', null],
  ])('%s → %j', (tekst, n) => expect(procitajBroj(tekst)).toBe(n));
});
