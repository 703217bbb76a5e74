import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { preuzmiTekst } from '../platform/preuzimanje';
import { DatabaseService, PORUKA_NEPODRZANO, ServiceError } from '../service/database_service';
import { renderScreen } from '../test/render';
import { PregledDanaEkran } from './PregledDanaEkran';

// Vitest hoists this above the imports, so the screen and this test receive the same mock and no
// file is really offered for download.
vi.mock('../platform/preuzimanje', () => ({ preuzmiTekst: vi.fn() }));

beforeAll(() => {
  // The charts measure their box; jsdom has no layout, so give them one.
  globalThis.ResizeObserver ??= class {
    /**
     * Empty methods are enough, since nothing here changes size; an observer that already exists
     * is left in place.
     */
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

afterEach(() => {
  vi.restoreAllMocks();
  // This mock belongs to the module and outlives a test, so its calls are cleared here; the CSV
  // test reads the first call and must not find an older one.
  vi.mocked(preuzmiTekst).mockReset();
});

const dan = (datum: string, promet = 39.5) => ({
  datum_od: datum,
  datum_do: datum,
  zona: 'Europe/Zagreb',
  promet: { ukupno: promet, po_nacinu: [{ nacin_placanja: 'kartica', stavki: 3, iznos: promet }] },
  sjedenja: 4,
  stavke: 5,
  porcije: 8,
  otkazano: { stavki: 2, iznos: 21.5 },
  jela: [
    { jelo_naziv: 'Pizza Margherita', kolicina: 4, stavki: 2, iznos: 36 },
    { jelo_naziv: 'Pomfrit', kolicina: 1, stavki: 1, iznos: 3.5 },
  ],
  stanice: [{ priprema_mjesto: 'Krušna peć', stavki: 2, prosjek_min: 30, p90_min: 40 }],
  po_satu: [{ sat: 20, stavki: 3, promet }],
  konobari: [
    { korisnik_id: 3, ime: 'Ivan Kovačević', racuna: 2, gotovina: 0, kartica: promet - 5, ostalo: 0, ukupno: promet - 5, otkazano_stavki: 2, otkazano_iznos: 21.5 },
    { korisnik_id: 7, ime: 'Maja Perić', racuna: 1, gotovina: 5, kartica: 0, ostalo: 0, ukupno: 5, otkazano_stavki: 0, otkazano_iznos: 0 },
  ],
});

function open() {
  const user = userEvent.setup();
  renderScreen(<PregledDanaEkran restoranId={8152} nazivRestorana="KONOBA STARI MLIN, Samobor" />);
  return user;
}

const tablica = (naziv: string) => screen.getByRole('table', { name: naziv });
/**
 * Row 0 holds the headings, so the first row of data is at index 1. Both th and td are collected,
 * because the first cell of a body row is a th.
 */
const retci = (naziv: string) => within(tablica(naziv)).getAllByRole('row').map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent));

describe('Pregled dana', () => {
  test('asks for today on the restaurant\'s calendar and shows each figure as a table beside its chart', async () => {
    const poziv = vi.spyOn(DatabaseService.prototype, 'dohvatiPregledDana').mockResolvedValue(dan('2026-12-19'));
    open();
    expect(await screen.findByRole('heading', { name: '19. 12. 2026.' })).toBeInTheDocument();
    expect(poziv).toHaveBeenCalledWith(8152, null, null);
    expect(screen.getByLabelText('Od')).toHaveValue('2026-12-19');
    expect(within(screen.getByRole('region', { name: 'Promet' })).getByText('39.50 €')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Najprodavanije' })).getByText('Pizza Margherita')).toBeInTheDocument();
    expect(retci('Promet po načinu plaćanja')).toEqual([
      ['Način plaćanja', 'Stavke', 'Iznos'],
      ['kartica', '3', '39.50 €'],
      ['Ukupno', '3', '39.50 €'],
    ]);
    expect(retci('Porcije po jelu')[1]).toEqual(['Pizza Margherita', '4', '2', '36.00 €']);
    expect(retci('Vrijeme od potvrde do spremnog po stanici')[1]).toEqual(['Krušna peć', '2', '30,0 min', '40,0 min']);
    expect(retci('Naručene stavke i promet po satu')).toEqual([
      ['Sat', 'Stavke', 'Promet'],
      ['20:00', '3', '39.50 €'],
    ]);
    expect(retci('Promet i otkazane stavke po konobarima')).toEqual([
      ['Konobar', 'Računa', 'Gotovina', 'Kartica', 'Ostalo', 'Ukupno', 'Otkazano'],
      ['Ivan Kovačević', '2', '0.00 €', '34.50 €', '0.00 €', '34.50 €', '2 (21.50 €)'],
      ['Maja Perić', '1', '5.00 €', '0.00 €', '0.00 €', '5.00 €', '–'],
      ['Ukupno', '3', '5.00 €', '34.50 €', '0.00 €', '39.50 €', '2 (21.50 €)'],
    ]);
  });

  test('a day nobody charged shows the section empty, not a blank', async () => {
    vi.spyOn(DatabaseService.prototype, 'dohvatiPregledDana').mockResolvedValue({ ...dan('2026-12-19'), konobari: [] });
    open();
    await screen.findByRole('heading', { name: '19. 12. 2026.' });
    const odjeljak = screen.getByRole('region', { name: 'Po konobarima' });
    expect(within(odjeljak).getByText('Nema podataka za odabrane dane.')).toBeInTheDocument();
    expect(within(odjeljak).getByText('Nema podataka.')).toBeInTheDocument();
  });

  test('quick choices count back from the restaurant\'s today; a range is asked for as typed', async () => {
    // Echoes the requested first day. The opening request asks for none and gets 1 December 2026,
    // which thereby becomes the restaurant's today, whatever the clock of the machine says.
    const poziv = vi.spyOn(DatabaseService.prototype, 'dohvatiPregledDana').mockImplementation(async (_r, od) => dan(od ?? '2026-12-01'));
    const user = open();
    await screen.findByRole('heading', { name: '1. 12. 2026.' });
    await user.click(screen.getByRole('button', { name: 'Jučer' }));
    // Yesterday crosses into the previous month: 1 December gives 30 November.
    expect(poziv).toHaveBeenLastCalledWith(8152, '2026-11-30', '2026-11-30');
    await user.click(screen.getByRole('button', { name: 'Zadnjih 7 dana' }));
    // Seven days with today included, 25 November to 1 December. The count still starts from 1
    // December although the latest reply was for 30 November, so today is not taken from the range
    // on show.
    expect(poziv).toHaveBeenLastCalledWith(8152, '2026-11-25', '2026-12-01');

    // Forgets the calls so far, so that the last check covers the "PRIKAŽI" press alone.
    poziv.mockClear();
    await user.clear(screen.getByLabelText('Do'));
    // 1 November lies before the start of the range just chosen, 25 November, so the screen
    // refuses it without a request.
    await user.type(screen.getByLabelText('Do'), '2026-11-01');
    await user.click(screen.getByRole('button', { name: 'PRIKAŽI' }));
    expect(screen.getByText('Završni datum je prije početnog.')).toBeInTheDocument();
    expect(poziv).not.toHaveBeenCalled();
  });

  test('exports the figures as CSV', async () => {
    vi.spyOn(DatabaseService.prototype, 'dohvatiPregledDana').mockResolvedValue(dan('2026-12-19'));
    const user = open();
    await screen.findByRole('heading', { name: '19. 12. 2026.' });
    await user.click(screen.getByRole('button', { name: 'Izvoz CSV' }));
    // The arguments of the download call in order: file name, content and type.
    const [ime, tekst, vrsta] = vi.mocked(preuzmiTekst).mock.calls[0];
    expect([ime, vrsta]).toEqual(['pregled-dana-2026-12-19.csv', 'text/csv']);
    // The file separates fields with semicolons and carries the bare number 36, not the "36,00 €"
    // of the table.
    expect(tekst).toContain('Pizza Margherita;4;2;36');
  });

  test.each([
    [new ServiceError('Server: Nepoznata radnja „dohvatiPregledDana“.'), PORUKA_NEPODRZANO],
    [new ServiceError('Server: Nemate ovlasti za ovu radnju.'), 'Greška pri učitavanju pregleda: Exception: Server: Nemate ovlasti za ovu radnju.'],
  ])('a failure says what went wrong: %s', async (greska, poruka) => {
    vi.spyOn(DatabaseService.prototype, 'dohvatiPregledDana').mockRejectedValue(greska);
    open();
    expect(await screen.findByText(poruka)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Izvoz CSV' })).toBeDisabled();
  });
});
