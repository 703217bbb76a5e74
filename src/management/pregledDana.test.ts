import { describe, expect, test } from 'vitest';
import { brziRaspon, greskaRaspona, iznos, nazivCsvDatoteke, porcijaTekst, pregledUCsv, procitajPregled, tekstRaspona } from './pregledDana';

const ODGOVOR = {
  datum_od: '2026-12-19',
  datum_do: '2026-12-19',
  zona: 'Europe/Zagreb',
  promet: { ukupno: 39.5, po_nacinu: [{ nacin_placanja: 'kartica', stavki: 3, iznos: 39.5 }] },
  sjedenja: 4,
  stavke: 5,
  porcije: 8,
  otkazano: { stavki: 2, iznos: 21.5 },
  jela: [
    { jelo_naziv: 'Pizza Margherita', kolicina: 4, stavki: 2, iznos: 36, opcije: [{ opcije_tekst: '45 cm, Ekstra sir', kolicina: 1, stavki: 1, iznos: 15.5 }] },
    { jelo_naziv: '=HYPERLINK("http://x")', kolicina: 1, stavki: 1, iznos: 3.5 },
  ],
  stanice: [{ priprema_mjesto: 'Krušna peć', stavki: 2, prosjek_min: 30, p90_min: 40 }],
  po_satu: [
    { sat: 19, stavki: 3, promet: 0 },
    { sat: 20, stavki: 0, promet: 36 },
  ],
  konobari: [
    { korisnik_id: 3, ime: 'Ivan Kovačević', racuna: 2, gotovina: 20, kartica: 12.5, ostalo: 0, ukupno: 32.5, otkazano_stavki: 2, otkazano_iznos: 21.5 },
    { korisnik_id: null, ime: '@Nepoznato', racuna: 0, gotovina: 0, kartica: 0, ostalo: 7, ukupno: 7, otkazano_stavki: 0, otkazano_iznos: 0 },
  ],
};

describe('reading the figures', () => {
  test('reads the answer, with all 24 hours', () => {
    const p = procitajPregled(ODGOVOR);
    expect(p).toMatchObject({ promet: 39.5, sjedenja: 4, stavke: 5, porcije: 8, otkazanoStavki: 2, otkazanoIznos: 21.5 });
    expect(p.poSatu).toHaveLength(24);
    expect(p.poSatu[20]).toEqual({ sat: 20, stavki: 0, promet: 36 });
    expect(p.poSatu[0]).toEqual({ sat: 0, stavki: 0, promet: 0 });
    expect(p.stanice).toEqual([{ stanica: 'Krušna peć', stavki: 2, prosjekMin: 30, p90Min: 40 }]);
    expect(p.konobari[0]).toEqual({ ime: 'Ivan Kovačević', racuna: 2, gotovina: 20, kartica: 12.5, ostalo: 0, ukupno: 32.5, otkazanoStavki: 2, otkazanoIznos: 21.5 });
  });

  test.each([
    ['an empty object', {}],
    ['members of the wrong shape', { promet: 'puno', jela: {}, stanice: [null, 3, 'x'], po_satu: [{ sat: 'podne' }], sjedenja: 'četiri', konobari: 'svi' }],
  ])('%s reads as a day with nothing in it', (_, o) => {
    const p = procitajPregled(o);
    expect(p).toMatchObject({ promet: 0, poNacinu: [], sjedenja: 0, jela: [], stanice: [], konobari: [] });
    expect(p.poSatu.every((x) => x.stavki === 0 && x.promet === 0)).toBe(true);
  });

  // `p90_min` is absent and `prosjek_min` is null; both must give null, since 0 would read as a
  // measured time of zero minutes.
  test('a station without times shows a dash', () => {
    expect(procitajPregled({ stanice: [{ priprema_mjesto: 'Šank', stavki: 1, prosjek_min: null }] }).stanice[0]).toMatchObject({ prosjekMin: null, p90Min: null });
  });
});

describe('texts', () => {
  test.each([
    [{ datumOd: '2026-12-19', datumDo: '2026-12-19' }, '19. 12. 2026.', 'pregled-dana-2026-12-19.csv'],
    [{ datumOd: '2026-12-01', datumDo: '2026-12-31' }, '1. 12. 2026. – 31. 12. 2026.', 'pregled-2026-12-01-2026-12-31.csv'],
  ])('%o', (raspon, tekst, datoteka) => {
    expect(tekstRaspona(raspon)).toBe(tekst);
    expect(nazivCsvDatoteke(raspon)).toBe(datoteka);
  });

  test('amounts with a decimal comma and two decimals', () => {
    expect([iznos(39.5), iznos(0), iznos(1234.567)]).toEqual(['39.50 €', '0.00 €', '1234.57 €']);
  });
});

describe('CSV', () => {
  const csv = pregledUCsv(procitajPregled(ODGOVOR));
  // The BOM is removed first, otherwise it would stick to the first row and spoil a comparison
  // with it.
  const redovi = csv.replace(/^\uFEFF/, '').split('\r\n');

  test('starts with a BOM and writes every figure with semicolons and decimal commas', () => {
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(redovi).toContain('Promet (€);39,5');
    expect(redovi).toContain('kartica;3;39,5');
    expect(redovi).toContain('Pizza Margherita;4;2;36');
    // A dish's choices with options follow it, inside its figures.
    expect(redovi[redovi.indexOf('Pizza Margherita;4;2;36') + 1]).toBe('Pizza Margherita · 45 cm, Ekstra sir;1;1;15,5');
    expect(redovi).toContain('Krušna peć;2;30;40');
    expect(redovi).toContain('20:00;0;36');
    expect(redovi.filter((r) => /^\d\d:00;/.test(r))).toHaveLength(24);
    expect(redovi.slice(-4, -1)).toEqual(['Konobar;Računa;Gotovina (€);Kartica (€);Ostalo (€);Ukupno (€);Otkazane stavke;Otkazano (€)', 'Ivan Kovačević;2;20;12,5;0;32,5;2;21,5', "'@Nepoznato;0;0;0;7;7;0;0"]);
  });

  test('a name that would run as a formula is written as text, and quotes are doubled', () => {
    // The apostrophe goes in before the quoting, so it ends up inside the outer quotes.
    expect(redovi).toContain(`"'=HYPERLINK(""http://x"")";1;1;3,5`);
  });
});

describe('choosing days', () => {
  // The week counts today as its seventh day, hence 23 February. On the first of a month, "mjesec"
  // is a single day.
  test.each([
    ['danas', { datumOd: '2026-03-01', datumDo: '2026-03-01' }],
    ['jucer', { datumOd: '2026-02-28', datumDo: '2026-02-28' }],
    ['tjedan', { datumOd: '2026-02-23', datumDo: '2026-03-01' }],
    ['mjesec', { datumOd: '2026-03-01', datumDo: '2026-03-01' }],
  ] as const)('"%s" from 1 March 2026', (koji, raspon) => {
    expect(brziRaspon('2026-03-01', koji)).toEqual(raspon);
  });

  // 1 January 2025 plus 365 days is 1 January 2026: 366 days with both ends counted, still
  // allowed, and one day more is refused.
  test.each([
    ['2026-12-01', '2026-12-31', null],
    ['2026-12-19', '2026-12-18', 'Završni datum je prije početnog.'],
    ['', '2026-12-18', 'Odaberite početni i završni datum.'],
    ['2025-01-01', '2026-01-01', null],
    ['2025-01-01', '2026-01-02', 'Pregled može obuhvatiti najviše 366 dana.'],
  ])('%s – %s', (od, doDatuma, greska) => {
    expect(greskaRaspona(od, doDatuma)).toBe(greska);
  });
});

// The last digit picks the form, except for 12 to 14: 22 takes "porcije", 12 does not.
test.each([
  [1, '1 porcija'],
  [3, '3 porcije'],
  [5, '5 porcija'],
  [12, '12 porcija'],
  [22, '22 porcije'],
  [21, '21 porcija'],
])('%i → %s', (n, tekst) => {
  expect(porcijaTekst(n)).toBe(tekst);
});
