import { describe, expect, test } from 'vitest';
import { procitajGotovinu, procitajZakljucak, zakljucakUCsv } from './zakljucakDana';

describe('the counted cash', () => {
  test.each([
    ['250', 250],
    ['123,50', 123.5],
    [' 1 234.5 ', 1234.5],
    ['0', 0],
    ['', null],
    ['-5', null],
    ['12,345', null],
    ['1e3', null],
    ['abc', null],
  ])('%j reads as %j', (t, ocekivano) => {
    expect(procitajGotovinu(t)).toBe(ocekivano);
  });
});

describe('the close as CSV', () => {
  const z = procitajZakljucak({
    datum: '2027-01-02',
    od: '2027-01-02T04:00:00+01:00',
    do: '2027-01-03T04:00:00+01:00',
    konobari: [{ ime: '=HYPERLINK("x")', racuna: 2, gotovina: 12.5, kartica: 3, ostalo: 0, ukupno: 15.5 }],
    racuni: [{ broj: '2027-000001', stol: 'Stol 1', iznos: 12.5, nacin_placanja: 'gotovina', vrijeme: '2027-01-02T21:00:00+01:00', konobar: 'Ivan' }],
    otkazano: [{ stol: 'Stol 3', jelo_naziv: '-Pomfrit', opcije_tekst: '', kolicina: 1, iznos: 3, otkazao: '@Maja', vrijeme: '2027-01-03T00:40:00+01:00' }],
    otvoreno: [],
    ukupno: { racuna: 2, gotovina: 12.5, kartica: 3, ostalo: 0, ukupno: 15.5 },
    ocekivana_gotovina: 12.5,
    zakljucak: { zakljucio: 'Marija', vrijeme: '2027-01-03T05:00:00+01:00', izbrojano: 11, ocekivano: 12.5, razlika: -1.5 },
  });

  test('writes names that look like formulas as text, and the cash count with decimal commas', () => {
    const csv = zakljucakUCsv(z);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    const redovi = csv.slice(1).split('\r\n');
    expect(redovi).toContain(`"'=HYPERLINK(""x"")";2;12,5;3;0;15,5`);
    expect(redovi).toContain(`'-Pomfrit;Stol 3;1;3;'@Maja;2027-01-03T00:40:00+01:00`);
    expect(redovi).toContain('Razlika (€);-1,5');
    expect(redovi).toContain('2027-000001;Stol 1;2027-01-02T21:00:00+01:00;Ivan;gotovina;12,5');
  });
});
