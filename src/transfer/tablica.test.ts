import ExcelJS from 'exceljs';
import { describe, expect, test } from 'vitest';
import { provjeriRed, zaSpremanje } from './pregled';
import { NijeTablica, cijenaIzCelije, dekodirajCsv, procitajTablicu, retciIzTablice, separatorCsv } from './tablica';

// Windows-1250 bytes of the letters a Croatian menu needs (č ć đ š ž and capitals).
const CP1250: Record<string, number> = { č: 0xe8, ć: 0xe6, đ: 0xf0, š: 0x9a, ž: 0x9e, Č: 0xc8, Ć: 0xc6, Đ: 0xd0, Š: 0x8a, Ž: 0x8e, '€': 0x80 };
const uCp1250 = (t: string) => Uint8Array.from([...t].map((z) => CP1250[z] ?? z.charCodeAt(0)));

const CSV_ZAREZ = 'Naziv,Cijena,Grupa,Vrsta,Opis,Alergeni\r\nĆevapi u lepinji,"9,50",Jela s roštilja,hrana,"S lukom, ajvarom",1\r\nCoca-Cola,3.00,Pića,,,\r\n';
const CSV_TOCKA_ZAREZ = 'naziv;cijena;kategorija\nČokoladna torta;4,50 €;Deserti\nŠpricer;2,20;Pića\n\n;;\n';

const rows = (retci: ReturnType<typeof retciIzTablice>) => retci.map((r) => [r.naslov, r.cijena, r.vrsta, r.grupa, r.ukljuceno]);

describe('CSV files as spreadsheets write them', () => {
  test.each([
    ['UTF-8, comma', new TextEncoder().encode(CSV_ZAREZ)],
    ['UTF-8 with a byte-order mark, comma', Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(CSV_ZAREZ)])],
    ['Windows-1250, comma', uCp1250(CSV_ZAREZ)],
  ])('%s', async (_, bajtovi) => {
    const retci = retciIzTablice(await procitajTablicu({ name: 'jelovnik.csv', bytes: bajtovi }), []);
    expect(rows(retci)).toEqual([
      ['Ćevapi u lepinji', '9,50', 'hrana', 'Jela s roštilja', true],
      ['Coca-Cola', '3,00', 'pice', 'Pića', true],
    ]);
    expect(retci[0]).toMatchObject({ opis: 'S lukom, ajvarom', alergeni: '1' });
  });

  test.each([
    ['UTF-8, semicolon', new TextEncoder().encode(CSV_TOCKA_ZAREZ)],
    ['Windows-1250, semicolon', uCp1250(CSV_TOCKA_ZAREZ)],
  ])('%s', async (_, bajtovi) => {
    const retci = retciIzTablice(await procitajTablicu({ name: 'jelovnik.csv', bytes: bajtovi }), []);
    expect(rows(retci)).toEqual([
      ['Čokoladna torta', '4,50', 'hrana', 'Deserti', true],
      ['Špricer', '2,20', 'pice', 'Pića', true],
    ]);
    expect(retci[0].opis).toBeUndefined();
  });

  test('separator and encoding guesses', () => {
    expect([separatorCsv('a;b;c\n1,5;2;3'), separatorCsv('a,b\n1;2'), separatorCsv('a\tb')]).toEqual([';', ',', '\t']);
    expect(dekodirajCsv(uCp1250('Gulaš'))).toBe('Gulaš');
    expect(dekodirajCsv(new TextEncoder().encode('Gulaš'))).toBe('Gulaš');
  });
});

test('an XLSX sheet with number cells', async () => {
  const knjiga = new ExcelJS.Workbook();
  const list = knjiga.addWorksheet('Jelovnik');
  list.addRow(['Name', 'Price', 'Category', 'Type', 'Unit']);
  list.addRow(['Pašticada s njokima', 18, 'Glavna jela', 'Food', 'porcija']);
  list.addRow(['Točeno pivo', 3.8, 'Pivo', 'Drink', '0,5 l']);
  list.addRow([]);
  list.addRow(['Rožata', '4,5', null, null, null]);
  const bajtovi = new Uint8Array(await knjiga.xlsx.writeBuffer());
  const retci = retciIzTablice(await procitajTablicu({ name: 'menu.xlsx', bytes: bajtovi }), [{ id: 3, naslov: 'rožata', cijena: 4.5 }]);
  expect(rows(retci)).toEqual([
    ['Pašticada s njokima', '18,00', 'hrana', 'Glavna jela', true],
    ['Točeno pivo', '3,80', 'pice', 'Pivo', true],
    // already on the menu at that price: left out to start with
    ['Rožata', '4,50', 'hrana', 'Uvezeno', false],
  ]);
  expect(zaSpremanje(retci)[1]).toEqual({ stavka: { naslov: 'Točeno pivo', cijena: 3.8 }, smjestaj: { vrsta: 'pice', grupa: 'Pivo', jedinica_mjere: '0,5 l' } });
});

describe('what the preview checks in a table row', () => {
  test('each fault under its field; a row without name and price is no row', () => {
    const retci = retciIzTablice(
      [
        ['Naziv', 'Cijena', 'Alergeni'],
        ['', '4,00', ''],
        ['Juha', 'besplatno', '1, 15'],
        ['', '', ''],
        ['Kruh', '1', '1; 7 ,1'],
      ],
      [],
    );
    expect(retci.map(provjeriRed)).toEqual([
      { naslov: 'Unesite naziv.' },
      { cijena: 'Unesite cijenu veću od 0 (npr. 12,50).', alergeni: 'Alergeni su šifre od 1 do 14, odvojene zarezom (npr. 1,3,7).' },
      {},
    ]);
    expect(zaSpremanje([retci[2]])[0].smjestaj.alergeni).toBe('1,7');
  });

  test.each([
    [[['Jelo', 'Opis']]],
    [[]],
    [[['Naziv', 'Cijena']]],
  ])('no name and price columns, or no row under them: a clear refusal (%j)', (redovi) => {
    expect(() => retciIzTablice(redovi, [])).toThrow(NijeTablica);
  });

  test.each([
    ['12,50 €', '12,50'],
    ['EUR 8', '8,00'],
    ['1.234,5', '1234,50'],
    ['0', '0'],
    ['oko 5', 'oko 5'],
  ])('price cell %j → %j', (celija, ocekivano) => expect(cijenaIzCelije(celija)).toBe(ocekivano));
});
