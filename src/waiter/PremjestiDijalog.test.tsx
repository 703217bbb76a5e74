import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Stol } from '../app/records';
import { DatabaseService, ServiceError } from '../service/database_service';
import { createNarudzba, createStol } from '../test/builders';
import { fakeStream, type FakeStream } from '../test/fakeStream';
import { renderScreen } from '../test/render';
import { KonobarPlanEkran } from './KonobarPlanEkran';

let stream: FakeStream<Stol[]>;
let premjesti: ReturnType<typeof vi.spyOn>;

const PLAN = [
  createStol({ naziv: 'Terasa 1', ima_isporuceno: 2, pozivi: [{ razlog: 'racun', nacin_placanja: 'kartica', vrijeme: '2026-12-20T12:00:00+01:00' }] }),
  createStol({ naziv: 'Stol 2' }),
  createStol({ naziv: 'Stol 4', ima_u_pripremi: 1 }),
  createStol({ naziv: 'Stol 5', ima_zadrzano: 1 }),
  createStol({ naziv: 'Zid', oblik: 'zid' }),
  createStol({ naziv: 'Šank', oblik: 'sank' }),
];

beforeEach(() => {
  vi.spyOn(DatabaseService.prototype, 'streamStolovi').mockImplementation(() => {
    stream = fakeStream<Stol[]>();
    return stream.stream;
  });
  vi.spyOn(DatabaseService.prototype, 'dohvatiNarudzbeZaGosta').mockResolvedValue([createNarudzba({ id: 1, status: 'isporuceno', jelo_naziv: 'Pivo' })]);
  vi.spyOn(DatabaseService.prototype, 'dohvatiRacuneStola').mockResolvedValue([]);
  premjesti = vi.spyOn(DatabaseService.prototype, 'premjestiStol').mockImplementation(async (_r, _s, naStol) => ({ premjesteno: 1, stol: naStol }));
});
afterEach(() => vi.restoreAllMocks());

async function otvoriPremjestanje() {
  const user = userEvent.setup();
  renderScreen(<KonobarPlanEkran restoranId={8152} osvjezavanje={1} />);
  act(() => stream.emit(PLAN));
  await user.click(screen.getByRole('button', { name: /^Terasa 1/ }));
  const stol = await screen.findByRole('dialog', { name: 'Narudžbe: Terasa 1' });
  await user.click(within(stol).getByRole('button', { name: 'PREMJESTI NA STOL' }));
  const d = await screen.findByRole('dialog', { name: 'Premjesti Terasa 1 na stol' });
  return { user, d };
}

describe('moving a party', () => {
  test('offers the other tables of the plan only, marking those with open lines', async () => {
    const { d } = await otvoriPremjestanje();
    const stolovi = within(within(d).getByRole('group', { name: 'Stolovi' })).getAllByRole('button');
    expect(stolovi.map((b) => b.getAttribute('aria-label'))).toEqual(['Stol 2', 'Stol 4, ima otvorene stavke', 'Stol 5, ima otvorene stavke']);
  });

  test('a free table: moved at once, both dialogs close and the waiter is told', async () => {
    const { user, d } = await otvoriPremjestanje();
    await user.click(within(d).getByRole('button', { name: 'Stol 2' }));
    expect(premjesti).toHaveBeenCalledWith(8152, 'Terasa 1', 'Stol 2', false, expect.objectContaining({ kljuc: expect.any(String) }));
    expect(await screen.findByText('Terasa 1 premješten na Stol 2.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('a table with open lines: asked first; "Odustani" moves nothing, "SPOJI" joins', async () => {
    const { user, d } = await otvoriPremjestanje();
    await user.click(within(d).getByRole('button', { name: 'Stol 4, ima otvorene stavke' }));
    let pitanje = await screen.findByRole('dialog', { name: 'Spajanje stolova' });
    expect(within(pitanje).getByText('Stol 4 već ima otvorene stavke. Spojiti?')).toBeInTheDocument();
    await user.click(within(pitanje).getByRole('button', { name: 'Odustani' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Spajanje stolova' })).toBeNull());
    expect(premjesti).not.toHaveBeenCalled();

    await user.click(within(d).getByRole('button', { name: 'Stol 4, ima otvorene stavke' }));
    pitanje = await screen.findByRole('dialog', { name: 'Spajanje stolova' });
    await user.click(within(pitanje).getByRole('button', { name: 'SPOJI' }));
    expect(premjesti).toHaveBeenCalledTimes(1);
    expect(premjesti).toHaveBeenCalledWith(8152, 'Terasa 1', 'Stol 4', true, expect.objectContaining({ kljuc: expect.any(String) }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('a table that got lines meanwhile: the service refuses, the question follows, then the join', async () => {
    premjesti.mockRejectedValueOnce(new ServiceError('Server: Stol 2 već ima otvorene stavke. Spojiti?'));
    const { user, d } = await otvoriPremjestanje();
    await user.click(within(d).getByRole('button', { name: 'Stol 2' }));
    const pitanje = await screen.findByRole('dialog', { name: 'Spajanje stolova' });
    expect(within(pitanje).getByText('Stol 2 već ima otvorene stavke. Spojiti?')).toBeInTheDocument();
    await user.click(within(pitanje).getByRole('button', { name: 'SPOJI' }));
    expect(premjesti).toHaveBeenLastCalledWith(8152, 'Terasa 1', 'Stol 2', true, expect.objectContaining({ kljuc: expect.any(String) }));
    expect(await screen.findByText('Terasa 1 premješten na Stol 2.')).toBeInTheDocument();
  });

  test('any other failure is shown and the dialog stays for another choice', async () => {
    premjesti.mockRejectedValueOnce(new ServiceError('Server: Stol „Stol 2“ ne postoji na planu ovog restorana.'));
    const { user, d } = await otvoriPremjestanje();
    await user.click(within(d).getByRole('button', { name: 'Stol 2' }));
    expect(await screen.findByText('Greška: Exception: Server: Stol „Stol 2“ ne postoji na planu ovog restorana.')).toBeInTheDocument();
    expect(within(d).getByRole('button', { name: 'Stol 2' })).toBeEnabled();
  });
});
