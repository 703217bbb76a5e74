import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DatabaseService, PORUKA_NEPODRZANO, ServiceError } from '../service/database_service';
import { renderScreen } from '../test/render';
import { ZakljucakDanaEkran } from './ZakljucakDanaEkran';

afterEach(() => vi.restoreAllMocks());

const ZAKLJUCAK = {
  zakljucio: 'Marija Horvat',
  vrijeme: '2027-01-03T05:00:00+01:00',
  izbrojano: 40.5,
  ocekivano: 42.5,
  razlika: -2,
};

const dan = (zakljucak: typeof ZAKLJUCAK | null = null) => ({
  datum: '2027-01-02',
  zona: 'Europe/Zagreb',
  zatvaranje_dana: '04:00',
  od: '2027-01-02T04:00:00+01:00',
  do: '2027-01-03T04:00:00+01:00',
  konobari: [
    { korisnik_id: 3, ime: 'Ivan Kovačević', racuna: 2, gotovina: 30, kartica: 12, ostalo: 0, ukupno: 42 },
    { korisnik_id: 7, ime: 'Maja Perić', racuna: 2, gotovina: 12.5, kartica: 8, ostalo: 1.5, ukupno: 22 },
  ],
  racuni: [
    { broj: '2027-000001', stol: 'Stol 1', iznos: 30, nacin_placanja: 'gotovina', vrijeme: '2027-01-02T21:00:00+01:00', konobar: 'Ivan Kovačević' },
  ],
  otkazano: [{ stol: 'Stol 3', jelo_naziv: 'Pomfrit', opcije_tekst: '', kolicina: 1, iznos: 3.5, otkazao: 'Maja Perić', vrijeme: '2027-01-03T00:40:00+01:00' }],
  otvoreno: [{ stol: 'Stol 6', jelo_naziv: 'Rožata', opcije_tekst: '', kolicina: 1, iznos: 4, status: 'isporuceno', vrijeme: '2027-01-03T03:40:00+01:00' }],
  ukupno: { racuna: 4, gotovina: 42.5, kartica: 20, ostalo: 1.5, ukupno: 64, otkazano_stavki: 1, otkazano_iznos: 3.5, otvoreno_stavki: 1 },
  ocekivana_gotovina: 42.5,
  zakljucak,
});

function open(datum?: string) {
  const user = userEvent.setup();
  renderScreen(<ZakljucakDanaEkran restoranId={8152} nazivRestorana="Kanteron" {...(datum ? { datum } : {})} />);
  return user;
}

const retci = (odjeljak: string) =>
  within(screen.getByRole('region', { name: odjeljak }))
    .getAllByRole('row')
    .map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent));

async function otvoriPitanje(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'ZAKLJUČI DAN' }));
  return screen.getByRole('dialog', { name: 'Zaključiti dan 02.01.2027.?' });
}

describe('"Zaključak dana"', () => {
  test('shows a spinner while loading, then each waiter’s takings with the totals, the cancelled and the open lines', async () => {
    let odgovori: (o: ReturnType<typeof dan>) => void = () => {};
    const poziv = vi.spyOn(DatabaseService.prototype, 'dohvatiZakljucakDana').mockReturnValue(new Promise((r) => (odgovori = r)));
    open('2027-01-02');
    expect(screen.getByRole('progressbar', { name: 'Učitavanje…' })).toBeInTheDocument();
    expect(poziv).toHaveBeenCalledWith(8152, '2027-01-02');
    expect(screen.getByRole('button', { name: 'Ispiši' })).toBeDisabled();

    odgovori(dan());
    expect(await screen.findByText('Očekivana gotovina: 42.50 €')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '02.01.2027.' })).toBeInTheDocument();
    expect(screen.getByText('02.01. 04:00 – 03.01. 04:00')).toBeInTheDocument();
    // What is neither cash nor card has a column of its own, as on the printed close and in the CSV.
    expect(retci('Po konobarima')).toEqual([
      ['Konobar', 'Računa', 'Gotovina', 'Kartica', 'Ostalo', 'Ukupno'],
      ['Ivan Kovačević', '2', '30.00 €', '12.00 €', '0.00 €', '42.00 €'],
      ['Maja Perić', '2', '12.50 €', '8.00 €', '1.50 €', '22.00 €'],
      ['Ukupno', '4', '42.50 €', '20.00 €', '1.50 €', '64.00 €'],
    ]);
    expect(retci('Otkazane stavke')[1]).toEqual(['1× Pomfrit', 'Stol 3', '3.50 €', 'Maja Perić', '03.01. 00:40']);
    expect(retci('Otvorene stavke')[1]).toEqual(['1× Rožata', 'Stol 6', '4.00 €']);
    expect(retci('Računi')[1]).toEqual(['2027-000001', 'Stol 1', 'Ivan Kovačević', 'gotovina', '30.00 €']);
  });

  test('closing asks for the counted cash, shows the difference, and leaves the day read-only', async () => {
    vi.spyOn(DatabaseService.prototype, 'dohvatiZakljucakDana').mockResolvedValue(dan());
    const zakljuci = vi.spyOn(DatabaseService.prototype, 'zakljuciDan').mockResolvedValue({ success: true, ...dan(ZAKLJUCAK) });
    const user = open();
    const pitanje = await otvoriPitanje(user);
    const polje = within(pitanje).getByLabelText('Gotovina u blagajni (€)');
    expect(within(pitanje).getByText('Očekivano: 42.50 €')).toBeInTheDocument();

    // Not an amount: said under the field, and nothing is sent.
    await user.type(polje, '40,5x');
    await user.click(within(pitanje).getByRole('button', { name: 'ZAKLJUČI DAN' }));
    expect(within(pitanje).getByText('Upišite iznos, npr. 250,00.')).toBeInTheDocument();
    expect(zakljuci).not.toHaveBeenCalled();

    await user.clear(polje);
    await user.type(polje, '40,50');
    expect(within(pitanje).getByText('Razlika: -2.00 €')).toBeInTheDocument();
    // Enter in the field closes as the button does; a second press while it runs does not close twice.
    await user.type(polje, '{Enter}');
    await user.click(within(pitanje).getByRole('button', { name: 'ZAKLJUČI DAN' }));
    expect(zakljuci).toHaveBeenCalledTimes(1);
    expect(zakljuci).toHaveBeenCalledWith(8152, '2027-01-02', 40.5);

    expect(await screen.findByText('Dan 02.01.2027. je zaključen.')).toBeInTheDocument();
    expect(screen.getByText('Dan je zaključen (Marija Horvat, 03.01. 05:00). Gotovina u blagajni: 40.50 €, očekivano 42.50 €, razlika -2.00 €.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'ZAKLJUČI DAN' })).not.toBeInTheDocument();
  });

  test('a day closed already opens read-only, with who closed it and the cash counted', async () => {
    vi.spyOn(DatabaseService.prototype, 'dohvatiZakljucakDana').mockResolvedValue(dan(ZAKLJUCAK));
    open('2027-01-02');
    expect(await screen.findByText(/^Dan je zaključen \(Marija Horvat, 03\.01\. 05:00\)/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ZAKLJUČI DAN' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ispiši' })).toBeEnabled();
    expect(retci('Po konobarima')).toHaveLength(4);
  });

  test('a close refused because another manager closed the day first says so and shows the day as closed', async () => {
    const dohvati = vi.spyOn(DatabaseService.prototype, 'dohvatiZakljucakDana').mockResolvedValueOnce(dan()).mockResolvedValue(dan(ZAKLJUCAK));
    vi.spyOn(DatabaseService.prototype, 'zakljuciDan').mockRejectedValue(new ServiceError('Server: Dan je već zaključen.'));
    const user = open();
    const pitanje = await otvoriPitanje(user);
    await user.type(within(pitanje).getByLabelText('Gotovina u blagajni (€)'), '100');
    await user.click(within(pitanje).getByRole('button', { name: 'ZAKLJUČI DAN' }));
    expect(await screen.findByText(/Dan je već zaključen\./)).toBeInTheDocument();
    expect(await screen.findByText(/^Dan je zaključen \(Marija Horvat/)).toBeInTheDocument();
    expect(dohvati).toHaveBeenLastCalledWith(8152, '2027-01-02');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'ZAKLJUČI DAN' })).not.toBeInTheDocument();
  });

  test.each([
    [new ServiceError('Server: Nepoznata radnja „dohvatiZakljucakDana“.'), PORUKA_NEPODRZANO],
    [new ServiceError('Server: Nemate ovlasti za ovu radnju.'), 'Exception: Server: Nemate ovlasti za ovu radnju.'],
  ])('a failure to load says what went wrong: %s', async (greska, poruka) => {
    vi.spyOn(DatabaseService.prototype, 'dohvatiZakljucakDana').mockRejectedValue(greska);
    open('2027-01-02');
    expect(await screen.findByRole('alert')).toHaveTextContent(poruka);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Izvoz CSV' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'ZAKLJUČI DAN' })).not.toBeInTheDocument();
  });

  test('the day before and after are asked for by date', async () => {
    const dohvati = vi.spyOn(DatabaseService.prototype, 'dohvatiZakljucakDana').mockImplementation(async (_r, d) => ({ ...dan(), datum: d ?? '2027-01-02' }));
    const user = open('2027-01-02');
    await screen.findByRole('heading', { name: '02.01.2027.' });
    await user.click(screen.getByRole('button', { name: 'Dan prije' }));
    expect(await screen.findByRole('heading', { name: '01.01.2027.' })).toBeInTheDocument();
    expect(dohvati).toHaveBeenLastCalledWith(8152, '2027-01-01');
    await user.click(screen.getByRole('button', { name: 'Dan poslije' }));
    await user.click(await screen.findByRole('button', { name: 'Dan poslije' }));
    expect(dohvati).toHaveBeenLastCalledWith(8152, '2027-01-03');
  });
});
