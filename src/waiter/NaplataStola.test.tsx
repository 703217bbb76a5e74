import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Narudzba, Stol } from '../app/records';
import * as opener from '../platform/opener';
import { ConnectionError, DatabaseService, ServiceError } from '../service/database_service';
import { createNarudzba, createStol } from '../test/builders';
import { fakeStream, type FakeStream } from '../test/fakeStream';
import { renderScreen } from '../test/render';
import { KonobarPlanEkran } from './KonobarPlanEkran';

let stream: FakeStream<Stol[]>;
let naplati: ReturnType<typeof vi.spyOn>;
let otvori: ReturnType<typeof vi.spyOn>;
let racuni: ReturnType<typeof vi.spyOn>;

const LINIJE: Narudzba[] = [
  createNarudzba({ id: 1, jelo_naziv: 'Gulaš s njokima', kolicina: 2, cijena: 13.5, status: 'isporuceno', nacin_placanja: 'Plaćam sve' }),
  createNarudzba({ id: 2, jelo_naziv: 'Espresso', kolicina: '3', cijena: 1.8, status: 'isporuceno', nacin_placanja: 'Plaćam sve' }),
  createNarudzba({ id: 3, jelo_naziv: 'Pomfrit', kolicina: 1, cijena: 3.5, status: 'gotovo' }),
];

beforeEach(() => {
  vi.spyOn(DatabaseService.prototype, 'streamStolovi').mockImplementation(() => {
    stream = fakeStream<Stol[]>();
    return stream.stream;
  });
  vi.spyOn(DatabaseService.prototype, 'dohvatiNarudzbeZaGosta').mockResolvedValue(LINIJE);
  naplati = vi.spyOn(DatabaseService.prototype, 'naplatiStol').mockResolvedValue({ naplaceno: 2, racunId: 41, iznos: 32.4 });
  racuni = vi.spyOn(DatabaseService.prototype, 'dohvatiRacuneStola').mockResolvedValue([]);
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

const pitanje = () => screen.findByRole('dialog', { name: /^Naplatiti / });

describe('the table’s bill', () => {
  test('each delivered line with its total and a tick; "NAPLATI SVE" asks cash or card with the guest’s choice chosen, and charges once', async () => {
    const { user, naplata } = await otvoriStol([{ razlog: 'racun', nacin_placanja: 'kartica', vrijeme: '2026-07-03T20:10:00+02:00' }]);
    expect(within(naplata).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['2x Gulaš s njokima2 × 13.50 €27.00 €', '3x Espresso3 × 1.80 €5.40 €']);
    expect(within(naplata).getByRole('checkbox', { name: 'Naplati: 2x Gulaš s njokima' })).toBeChecked();
    expect(within(naplata).getByLabelText('Ukupno za naplatu')).toHaveTextContent('32.40 €');
    expect(within(naplata).getByText('Način plaćanja: kartica')).toBeInTheDocument();

    await user.click(within(naplata).getByRole('button', { name: 'NAPLATI SVE' }));
    // Nothing is charged before the question is answered.
    expect(naplati).not.toHaveBeenCalled();
    const d = await pitanje();
    expect(d).toHaveAccessibleName('Naplatiti 32.40 € — Gotovina / Kartica?');
    expect(within(d).getByRole('button', { name: 'Kartica' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(d).getByRole('button', { name: 'Gotovina' })).toHaveAttribute('aria-pressed', 'false');
    racuni.mockResolvedValue([{ id: 41, iznos: 32.4, nacin_placanja: 'kartica', vrijeme: '2026-12-20T12:00:00+01:00', broj: '2026-000041' }]);
    await user.dblClick(within(d).getByRole('button', { name: 'NAPLATI' }));
    expect(await screen.findByText('Naplaćeno: 32.40 € (Kartica)')).toBeInTheDocument();
    expect(naplati).toHaveBeenCalledTimes(1);
    expect(naplati).toHaveBeenCalledWith(8152, 'Stol 4', [1, 2], 'kartica', expect.objectContaining({ kljuc: expect.any(String) }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /^Naplatiti / })).toBeNull());
    expect(await within(naplata).findByText('Račun br. 2026-000041 · 32.40 €')).toBeInTheDocument();
  });

  test('a split bill: untick a line, "NAPLATI ODABRANO" charges the rest by the method the waiter picks, then the other line by the other', async () => {
    const { user, naplata } = await otvoriStol();
    await user.click(within(naplata).getByRole('checkbox', { name: 'Naplati: 3x Espresso' }));
    expect(within(naplata).getByLabelText('Odabrano za naplatu')).toHaveTextContent('27.00 €');
    await user.click(within(naplata).getByRole('button', { name: 'NAPLATI ODABRANO' }));
    let d = await pitanje();
    expect(d).toHaveAccessibleName('Naplatiti 27.00 € — Gotovina / Kartica?');
    // The lines name no method the question knows: the waiter must choose.
    expect(within(d).getByRole('button', { name: 'NAPLATI' })).toBeDisabled();
    await user.click(within(d).getByRole('button', { name: 'Gotovina' }));
    naplati.mockResolvedValueOnce({ naplaceno: 1, racunId: 50, iznos: 27 });
    vi.mocked(DatabaseService.prototype.dohvatiNarudzbeZaGosta).mockResolvedValue([LINIJE[1], LINIJE[2]]);
    racuni.mockResolvedValue([{ id: 50, iznos: 27, nacin_placanja: 'gotovina' }]);
    await user.click(within(d).getByRole('button', { name: 'NAPLATI' }));
    expect(naplati).toHaveBeenLastCalledWith(8152, 'Stol 4', [1], 'gotovina', expect.objectContaining({ kljuc: expect.any(String) }));
    await waitFor(() => expect(within(naplata).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['3x Espresso3 × 1.80 €5.40 €', 'Račun br. 50 · 27.00 €Gotovina']));
    expect(within(naplata).getByRole('checkbox', { name: 'Naplati: 3x Espresso' })).toBeChecked();

    await user.click(within(naplata).getByRole('button', { name: 'NAPLATI ODABRANO' }));
    d = await pitanje();
    expect(d).toHaveAccessibleName('Naplatiti 5.40 € — Gotovina / Kartica?');
    await user.click(within(d).getByRole('button', { name: 'Kartica' }));
    naplati.mockResolvedValueOnce({ naplaceno: 1, racunId: 51, iznos: 5.4 });
    racuni.mockResolvedValue([
      { id: 50, iznos: 27, nacin_placanja: 'gotovina' },
      { id: 51, iznos: 5.4, nacin_placanja: 'kartica' },
    ]);
    await user.click(within(d).getByRole('button', { name: 'NAPLATI' }));
    expect(naplati).toHaveBeenLastCalledWith(8152, 'Stol 4', [2], 'kartica', expect.objectContaining({ kljuc: expect.any(String) }));
    expect(await within(naplata).findByText('Račun br. 51 · 5.40 €')).toBeInTheDocument();
    // Each bill prints on its own.
    await user.click(within(naplata).getByRole('button', { name: 'Ispiši račun br. 50' }));
    expect(otvori).toHaveBeenLastCalledWith(expect.stringMatching(/\/print_racun\.php\?restoranId=8152&stol=Stol\+4&racunId=50$/));
    await user.click(within(naplata).getByRole('button', { name: 'Ispiši račun br. 51' }));
    expect(otvori).toHaveBeenLastCalledWith(expect.stringMatching(/racunId=51$/));
  });

  test('a charge whose answer dropped is asked again with its key: the bill it made is listed, never "already charged"', async () => {
    let pokusaj = 0;
    naplati.mockImplementation(async (...args: unknown[]) => {
      const k = args[4] as { ponovljeno: boolean };
      if (pokusaj++ === 0) throw new ConnectionError('Failed to fetch');
      k.ponovljeno = true;
      return { naplaceno: 2, racunId: 41, iznos: 32.4 };
    });
    const { user, naplata } = await otvoriStol([{ razlog: 'racun', nacin_placanja: 'kartica', vrijeme: '2026-07-03T20:10:00+02:00' }]);
    await user.click(within(naplata).getByRole('button', { name: 'NAPLATI SVE' }));
    const d = await pitanje();
    racuni.mockResolvedValue([{ id: 41, iznos: 32.4, nacin_placanja: 'kartica', vrijeme: '2026-12-20T12:00:00+01:00' }]);
    await user.click(within(d).getByRole('button', { name: 'NAPLATI' }));
    expect(await screen.findByText('Veza je prekinuta — provjeravam…')).toBeInTheDocument();
    expect(await screen.findByText('Naplata je ipak zaprimljena: 32.40 € (Kartica)', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.queryByText('Stavke su već naplaćene.')).toBeNull();
    const kljucevi = (naplati.mock.calls as unknown[][]).map((c) => (c[4] as { kljuc: string }).kljuc);
    expect(kljucevi).toHaveLength(2);
    expect(new Set(kljucevi).size).toBe(1);
    expect(await within(naplata).findByText('Račun br. 41 · 32.40 €')).toBeInTheDocument();
  });

  test('nothing ticked: nothing to charge as chosen; "Odustani" charges nothing', async () => {
    const { user, naplata } = await otvoriStol();
    await user.click(within(naplata).getByRole('checkbox', { name: 'Naplati: 2x Gulaš s njokima' }));
    await user.click(within(naplata).getByRole('checkbox', { name: 'Naplati: 3x Espresso' }));
    expect(within(naplata).getByRole('button', { name: 'NAPLATI ODABRANO' })).toBeDisabled();
    await user.click(within(naplata).getByRole('button', { name: 'NAPLATI SVE' }));
    await user.click(within(await pitanje()).getByRole('button', { name: 'Odustani' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /^Naplatiti / })).toBeNull());
    expect(naplati).not.toHaveBeenCalled();
  });

  test('prints the bill to pay before the charge', async () => {
    const { user, naplata } = await otvoriStol();
    await user.click(within(naplata).getByRole('button', { name: 'ISPIŠI RAČUN' }));
    expect(otvori).toHaveBeenLastCalledWith(expect.stringMatching(/\/print_racun\.php\?restoranId=8152&stol=Stol\+4$/));
  });

  test('nothing delivered: nothing to charge', async () => {
    // Replaced before the table is opened, so the first load already holds just the undelivered
    // line.
    vi.mocked(DatabaseService.prototype.dohvatiNarudzbeZaGosta).mockResolvedValue([LINIJE[2]]);
    const { naplata } = await otvoriStol();
    expect(within(naplata).getByText('Nema posluženih stavki za naplatu.')).toBeInTheDocument();
    expect(within(naplata).getByRole('button', { name: 'NAPLATI SVE' })).toBeDisabled();
  });

  test('a charge already made elsewhere, and a service without the charge, say so plainly', async () => {
    const { user, naplata } = await otvoriStol();
    naplati.mockResolvedValueOnce({ naplaceno: 0, racunId: null, iznos: 0 });
    await user.click(within(naplata).getByRole('button', { name: 'NAPLATI SVE' }));
    await user.click(within(await pitanje()).getByRole('button', { name: 'Gotovina' }));
    await user.click(within(await pitanje()).getByRole('button', { name: 'NAPLATI' }));
    expect(await screen.findByText('Stavke su već naplaćene.')).toBeInTheDocument();

    naplati.mockRejectedValue(new ServiceError('Server: Nepoznata radnja „naplatiStol“.'));
    await user.click(within(naplata).getByRole('button', { name: 'NAPLATI SVE' }));
    await user.click(within(await pitanje()).getByRole('button', { name: 'Gotovina' }));
    await user.click(within(await pitanje()).getByRole('button', { name: 'NAPLATI' }));
    expect(await screen.findByText('Poslužitelj restorana još ne podržava ovu mogućnost.')).toBeInTheDocument();
  });
});
