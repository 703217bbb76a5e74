/*
 * Drives the bill and the guest-call strip the way a waiter reaches them: the whole floor plan is
 * rendered, one table arrives on a fake stream, and a tap on it opens the dialog that holds both.
 * Service methods are spied on the DatabaseService prototype, because the components create a new
 * instance for each request. The shared helper must render first, emit second and tap third, since
 * the stream exists only after the plan subscribes. Tests that need other answers replace the
 * default mocks before the step that reads them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Narudzba, Stol } from '../app/records';
import * as opener from '../platform/opener';
import { DatabaseService, ServiceError } from '../service/database_service';
import { createNarudzba, createStol } from '../test/builders';
import { fakeStream, type FakeStream } from '../test/fakeStream';
import { renderScreen } from '../test/render';
import { KonobarPlanEkran } from './KonobarPlanEkran';

let stream: FakeStream<Stol[]>;
let naplati: ReturnType<typeof vi.spyOn>;
let otvori: ReturnType<typeof vi.spyOn>;

const LINIJE: Narudzba[] = [
  createNarudzba({ id: 1, jelo_naziv: 'Gulaš s njokima', kolicina: 2, cijena: 13.5, status: 'isporuceno', nacin_placanja: 'Plaćam sve' }),
  createNarudzba({ id: 2, jelo_naziv: 'Espresso', kolicina: '3', cijena: 1.8, status: 'isporuceno', nacin_placanja: 'Plaćam sve' }),
  createNarudzba({ id: 3, jelo_naziv: 'Pomfrit', kolicina: 1, cijena: 3.5, status: 'gotovo' }),
];

beforeEach(() => {
  // Each subscription replaces the stream variable, so an emit reaches the latest poll.
  vi.spyOn(DatabaseService.prototype, 'streamStolovi').mockImplementation(() => {
    stream = fakeStream<Stol[]>();
    return stream.stream;
  });
  vi.spyOn(DatabaseService.prototype, 'dohvatiNarudzbeZaGosta').mockResolvedValue(LINIJE);
  // The amount is in euros here, while the component formats cents; 32.4 must come out as 32.40 €.
  naplati = vi.spyOn(DatabaseService.prototype, 'naplatiStol').mockResolvedValue({ naplaceno: 2, racunId: 41, iznos: 32.4 });
  otvori = vi.spyOn(opener, 'openAddress').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function otvoriStol(pozivi: unknown[] = []) {
  const user = userEvent.setup();
  renderScreen(<KonobarPlanEkran restoranId={8152} osvjezavanje={1} />);
  // The emit changes React state, so it runs inside act; the table's button then exists for the
  // synchronous query that follows.
  act(() => stream.emit([createStol({ naziv: 'Stol 4', ima_isporuceno: 2, ima_gotovo: 1, pozivi })]));
  await user.click(screen.getByRole('button', { name: /^Stol 4/ }));
  const dialog = await screen.findByRole('dialog', { name: 'Narudžbe: Stol 4' });
  const naplata = await within(dialog).findByRole('region', { name: 'Naplata' });
  return { user, dialog, naplata };
}

describe('the table’s bill', () => {
  test('each delivered line with its total, the table’s total and the method; "NAPLATI SVE" charges them in one step', async () => {
    const { user, naplata } = await otvoriStol([{ razlog: 'racun', nacin_placanja: 'kartica', vrijeme: '2026-07-03T20:10:00+02:00' }]);
    // textContent runs the name, the unit calculation and the line total together without
    // separators, hence "njokima2 × 13.50 €27.00 €".
    expect(within(naplata).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['2x Gulaš s njokima2 × 13.50 €27.00 €', '3x Espresso3 × 1.80 €5.40 €']);
    expect(within(naplata).getByLabelText('Ukupno za naplatu')).toHaveTextContent('32.40 €');
    expect(within(naplata).getByText('Način plaćanja: kartica')).toBeInTheDocument();

    // Two quick clicks must lead to a single charge, which the call count below checks.
    await user.dblClick(within(naplata).getByRole('button', { name: 'NAPLATI SVE' }));
    expect(await within(naplata).findByText('Naplaćeno: 32.40 €')).toBeInTheDocument();
    expect(naplati).toHaveBeenCalledTimes(1);
    expect(naplati).toHaveBeenCalledWith(8152, 'Stol 4', [1, 2], 'kartica');
  });

  test('prints the bill to pay, and once charged the bill that was made', async () => {
    const { user, naplata } = await otvoriStol();
    await user.click(within(naplata).getByRole('button', { name: 'ISPIŠI RAČUN' }));
    expect(otvori).toHaveBeenLastCalledWith(expect.stringMatching(/\/print_racun\.php\?restoranId=8152&stol=Stol\+4$/));
    // Set before the charge, because the dialog loads its lines again right after it; the empty
    // answer plays the table whose lines are now paid.
    vi.mocked(DatabaseService.prototype.dohvatiNarudzbeZaGosta).mockResolvedValue([]);
    await user.click(within(naplata).getByRole('button', { name: 'NAPLATI SVE' }));
    // The print button switches to the charged bill's id once the list is empty, so the zero total
    // has to be awaited before the next tap.
    await waitFor(() => expect(within(naplata).getByLabelText('Ukupno za naplatu')).toHaveTextContent('0.00 €'));
    await user.click(within(naplata).getByRole('button', { name: 'ISPIŠI RAČUN' }));
    expect(otvori).toHaveBeenLastCalledWith(expect.stringMatching(/\/print_racun\.php\?restoranId=8152&stol=Stol\+4&racunId=41$/));
  });

  test('nothing delivered: nothing to charge', async () => {
    // Replaced before the table is opened, so the first load already holds just the undelivered
    // line.
    vi.mocked(DatabaseService.prototype.dohvatiNarudzbeZaGosta).mockResolvedValue([LINIJE[2]]);
    const { naplata } = await otvoriStol();
    expect(within(naplata).getByText('Nema posluženih stavki za naplatu.')).toBeInTheDocument();
    expect(within(naplata).getByRole('button', { name: 'NAPLATI SVE' })).toBeDisabled();
  });

  test('a service without the charge says so plainly', async () => {
    // The raw server text about an unknown action must reach the waiter as a plain sentence.
    naplati.mockRejectedValue(new ServiceError('Server: Nepoznata radnja „naplatiStol“.'));
    const { user, naplata } = await otvoriStol();
    await user.click(within(naplata).getByRole('button', { name: 'NAPLATI SVE' }));
    expect(await screen.findByText('Poslužitelj restorana još ne podržava ovu mogućnost. Obratite se voditelju restorana.')).toBeInTheDocument();
  });
});

describe('a guest’s call on the plan', () => {
  test('the table shows the bell and the reason; "Riješeno" clears the call', async () => {
    const rijesi = vi.spyOn(DatabaseService.prototype, 'rijesiPoziv').mockResolvedValue(undefined);
    const { user, dialog } = await otvoriStol([{ razlog: 'racun', nacin_placanja: 'kartica', vrijeme: 't' }]);
    // The open dialog takes the plan behind it out of the accessibility tree, so the table's
    // button is found only with the hidden option.
    expect(screen.getByRole('button', { name: /^Stol 4/, hidden: true })).toHaveAttribute('data-poziv', 'Račun: kartica');
    await user.click(within(dialog).getByRole('button', { name: 'Riješeno' }));
    expect(rijesi).toHaveBeenCalledWith(8152, 'Stol 4');
    // The tap alone does not remove the strip; it goes when the next plan answer brings the table
    // without calls, while the dialog stays open.
    act(() => stream.emit([createStol({ naziv: 'Stol 4', pozivi: [] })]));
    await waitFor(() => expect(within(dialog).queryByRole('button', { name: 'Riješeno' })).not.toBeInTheDocument());
  });
});
