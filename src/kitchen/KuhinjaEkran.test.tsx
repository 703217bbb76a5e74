import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Jelo, Narudzba } from '../app/records';
import { ConnectionError, DatabaseService, ServiceError } from '../service/database_service';
import { createJelo, createNarudzba } from '../test/builders';
import { fakeStream, type FakeStream } from '../test/fakeStream';
import { renderScreen } from '../test/render';
import { KuhinjaEkran } from './KuhinjaEkran';

// One fake player for the screen; tests decide whether the browser lets it play.
const player = vi.hoisted(() => ({
  play: vi.fn<() => Promise<boolean>>(),
  release: vi.fn(),
}));
// Vitest moves this call above the imports, so `player` has to come from `vi.hoisted` to exist by
// the time the factory uses it.
vi.mock('../platform/sound', () => ({ createSoundPlayer: () => player }));

interface Polls {
  narudzbe: Array<{ filter: string; fs: FakeStream<Narudzba[]> }>;
  jelovnik: Array<FakeStream<Jelo[]>>;
}

let polls: Polls;

beforeEach(() => {
  // The player outlives a single test, so its calls and any leftover one-time answers are cleared
  // here; by default the browser lets the sound play.
  player.play.mockReset().mockResolvedValue(true);
  player.release.mockReset();
  polls = { narudzbe: [], jelovnik: [] };
  // Each subscription adds an entry with the filter it asked for, so a restarted poll shows up as
  // a second entry while the first stays available for checking that it was cancelled.
  vi.spyOn(DatabaseService.prototype, 'streamNarudzbeZaKuhinju').mockImplementation((_restoranId, filter) => {
    const fs = fakeStream<Narudzba[]>();
    polls.narudzbe.push({ filter, fs });
    return fs.stream;
  });
  // An empty menu adds no stations, so only the five fixed ones are offered unless a test replaces
  // this answer.
  vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue([]);
  vi.spyOn(DatabaseService.prototype, 'streamJelovnik').mockImplementation(() => {
    const fs = fakeStream<Jelo[]>();
    polls.jelovnik.push(fs);
    return fs.stream;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/** The orders poll now listening; there is exactly one at a time. */
function liveOrders() {
  // Checking for exactly one here makes every `emit` also a test that a restart neither leaves the
  // old poll running nor drops the new one.
  const live = polls.narudzbe.filter((p) => p.fs.listening);
  expect(live).toHaveLength(1);
  return live[0];
}

/**
 * Sends a whole list, not an addition: a line left out of `ids` is gone from the board. `extra` is
 * spread last, so it overrides the defaults, and it applies to every line of the list.
 */
function emit(ids: number[], extra: Partial<Narudzba> = {}) {
  act(() => liveOrders().fs.emit(ids.map((id) => createNarudzba({ id, jelo_naziv: `Jelo ${id}`, status: 'u_pripremi', ...extra }))));
}

function open(params: Partial<{ oznakaKonzole: string; pocetnaStanica: string }> = {}) {
  const user = userEvent.setup();
  const view = renderScreen(<KuhinjaEkran restoranId={8152} oznakaKonzole="Konzola" pocetnaStanica="Sve" {...params} />);
  return { user, ...view };
}

async function chooseStation(user: ReturnType<typeof userEvent.setup>, stanica: string) {
  await user.click(screen.getByRole('combobox', { name: 'Stanica' }));
  await user.click(screen.getByRole('option', { name: stanica }));
}

describe('KuhinjaEkran', () => {
  test("offers the menu's own stations after the fixed ones, and filters by them", async () => {
    vi.mocked(DatabaseService.prototype.dohvatiJelovnik).mockResolvedValue([
      createJelo({ id: 1, priprema_mjesto: 'Krušna peć' }),
      createJelo({ id: 2, priprema_mjesto: 'Grill' }),
    ]);
    const { user } = open();
    await user.click(screen.getByRole('combobox', { name: 'Stanica' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Sve', 'Sve osim šanka', 'Glavna kuhinja', 'Grill', 'Šank', 'Slastičarna', 'Krušna peć']);
    expect(DatabaseService.prototype.dohvatiJelovnik).toHaveBeenCalledWith(8152, 'hr');
    await user.click(screen.getByRole('option', { name: 'Krušna peć' }));
    expect(liveOrders().filter).toBe('Krušna peć');
  });

  test('shows its title, the six stations and the two tabs, starting on the given station', async () => {
    const { user } = open({ oznakaKonzole: 'Šank', pocetnaStanica: 'Šank' });
    expect(screen.getByRole('heading', { level: 1, name: 'Šank' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Stanica' })).toHaveTextContent('Šank');
    expect(screen.getByRole('tab', { name: 'Narudžbe' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Upravljanje ponudom' })).toHaveAttribute('aria-selected', 'false');
    expect(liveOrders().filter).toBe('Šank');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await user.click(screen.getByRole('combobox', { name: 'Stanica' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Sve', 'Sve osim šanka', 'Glavna kuhinja', 'Grill', 'Šank', 'Slastičarna']);
  });

  test('a station change restarts the poll and keeps the last list until the new one answers', async () => {
    const { user } = open({ pocetnaStanica: 'Grill' });
    emit([1]);
    const first = liveOrders();
    await chooseStation(user, 'Sve');
    // The old subscription has to end, or lists for two stations would reach the same board.
    expect(first.fs.cancelled).toBe(true);
    expect(liveOrders().filter).toBe('Sve');
    expect(screen.getByText('Jelo 1')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Stanica' })).toHaveTextContent('Sve');
    // Grill → Sve: the wider list brings a line the grill list lacked.
    emit([1, 2]);
    expect(screen.getByText('Jelo 2')).toBeInTheDocument();
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  test('sounds once for each list that brings a new line, never for the first list', () => {
    open();
    emit([1, 2]);
    emit([1, 2]);
    expect(player.play).not.toHaveBeenCalled();
    emit([2, 3]);
    expect(player.play).toHaveBeenCalledTimes(1);
    // What the chime tells is said to a screen reader too, the new line only.
    expect(document.querySelector('[aria-live="polite"][data-najava]')?.textContent).toMatch(/^Nova narudžba: [^;]*Jelo 3$/);
    emit([3]);
    emit([]);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Nema aktivnih narudžbi.')).toBeInTheDocument();
  });

  test('a failed poll keeps the board under a bar; lines that came in meanwhile sound once after it', async () => {
    open();
    emit([1]);
    act(() => liveOrders().fs.fail(new Error('Server: 500')));
    // The message and the reconnecting text are separate pieces of the alert, so their text
    // content joins without a space.
    expect(screen.getByRole('alert')).toHaveTextContent('Greška: Error: Server: 500Ponovno povezivanje…');
    expect(screen.getByText('Jelo 1')).toBeInTheDocument();
    // The board asks again by itself after two seconds.
    await waitFor(() => expect(polls.narudzbe).toHaveLength(2), { timeout: 4000 });
    emit([1, 2, 3]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('Jelo 3')).toBeInTheDocument();
    expect(player.play).toHaveBeenCalledTimes(1);
    emit([1, 2, 3]);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  test('a first poll that fails shows the failure; "Pokušaj ponovno" asks at once', async () => {
    const { user } = open();
    act(() => liveOrders().fs.fail(new Error('Server: 500')));
    expect(screen.getByText('Greška: Error: Server: 500')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Pokušaj ponovno' }));
    // Checked without waiting: the button opens the second poll straight away instead of leaving
    // it to the timed retry.
    expect(polls.narudzbe).toHaveLength(2);
    emit([1]);
    expect(screen.getByText('Jelo 1')).toBeInTheDocument();
    // The failure brought no list, so this one still counts as the first and stays silent.
    expect(player.play).not.toHaveBeenCalled();
  });

  test('a card shows table, time, station, quantity, note and expected time', () => {
    open();
    act(() =>
      liveOrders().fs.emit([
        createNarudzba({ id: 1, stol_oznaka: 'Stol 4', vrijeme_narudzbe: '2026-07-03 18:42:10', priprema_mjesto: 'Grill', kolicina: 3, jelo_naziv: 'Ćevapi', napomena: 'bez luka', procijenjeno_vrijeme: 20, status: 'ceka_potvrdu' }),
        createNarudzba({ id: 2, stol_oznaka: 'Stol 5', vrijeme_narudzbe: 'kratko', priprema_mjesto: null, kolicina: 'x', jelo_naziv: 'Juha', napomena: '', status: 'u_pripremi' }),
      ]),
    );
    const [prva, druga] = screen.getAllByRole('article');
    const p = within(prva);
    expect(p.getByRole('heading', { name: 'Stol: Stol 4' })).toBeInTheDocument();
    expect(p.getByText('18:42')).toBeInTheDocument();
    expect(p.getByText('Grill')).toBeInTheDocument();
    expect(p.getByText('3x Ćevapi')).toBeInTheDocument();
    expect(p.getByText('NAPOMENA: bez luka')).toBeInTheDocument();
    expect(p.getByText('20 min')).toBeInTheDocument();
    // The waiting line is told apart by its background and, on the next check, by words as well.
    expect(getComputedStyle(prva).backgroundColor).toBe('rgb(255, 224, 178)');
    expect(p.getByText('Čeka potvrdu konobara')).toBeInTheDocument();

    // The second line has unusable values: no station falls back to "Kuhinja", quantity "x" gives
    // no prefix, an empty note draws no note, and a time that cannot be read leaves out the `time`
    // element.
    const d = within(druga);
    expect(d.getByText('Kuhinja')).toBeInTheDocument();
    expect(d.getByText('Juha')).toBeInTheDocument();
    expect(d.queryByText(/NAPOMENA/)).not.toBeInTheDocument();
    expect(druga.querySelector('time')).toBeNull();
    expect(getComputedStyle(druga).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(d.queryByText('Čeka potvrdu konobara')).not.toBeInTheDocument();
  });

  test('"GOTOVO" marks the line ready and confirms; "Produži za 5 min" leaves the shown time to the next poll', async () => {
    const gotovo = vi.spyOn(DatabaseService.prototype, 'promijeniStatusNarudzbe').mockResolvedValue();
    const produzi = vi.spyOn(DatabaseService.prototype, 'produziVrijemePripreme').mockResolvedValue();
    const { user } = open();
    emit([7], { procijenjeno_vrijeme: 15 });

    await user.click(screen.getByRole('button', { name: 'Produži za 5 min' }));
    expect(produzi).toHaveBeenCalledWith(7, 5, expect.objectContaining({ kljuc: expect.any(String) }));
    expect(screen.getByText('15 min')).toBeInTheDocument();
    emit([7], { procijenjeno_vrijeme: 20 });
    expect(screen.getByText('20 min')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'GOTOVO' }));
    expect(gotovo).toHaveBeenCalledWith(7, 'gotovo', expect.objectContaining({ kljuc: expect.any(String) }));
    expect(await screen.findByText('Jelo označeno kao spremno!')).toBeInTheDocument();
    // The line stays until the service stops returning it.
    expect(screen.getByText('Jelo 7')).toBeInTheDocument();
  });

  test('cards follow their line by id: focus stays on a card when a line before it leaves, and a changed line shows its change', () => {
    open();
    emit([1, 2, 3]);
    const gotovo = within(screen.getByRole('article', { name: /Jelo 3/ })).getByRole('button', { name: 'GOTOVO' });
    gotovo.focus();
    act(() => liveOrders().fs.emit([2, 3].map((id) => createNarudzba({ id, jelo_naziv: `Jelo ${id}`, status: 'u_pripremi', procijenjeno_vrijeme: id === 2 ? 20 : 15 }))));
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(document.activeElement).toBe(gotovo);
    expect(within(screen.getByRole('article', { name: /Jelo 2/ })).getByText('20 min')).toBeInTheDocument();
  });

  test('a double tap on "GOTOVO" or "Produži za 5 min" sends one request each', async () => {
    const gotovo = vi.spyOn(DatabaseService.prototype, 'promijeniStatusNarudzbe').mockResolvedValue();
    const produzi = vi.spyOn(DatabaseService.prototype, 'produziVrijemePripreme').mockResolvedValue();
    const { user } = open();
    emit([7]);
    // Both clicks arrive before the card has been told anything new, so the second has to be
    // swallowed by the card itself.
    await user.dblClick(screen.getByRole('button', { name: 'Produži za 5 min' }));
    await user.dblClick(screen.getByRole('button', { name: 'GOTOVO' }));
    expect(await screen.findByText('Jelo označeno kao spremno!')).toBeInTheDocument();
    expect(produzi).toHaveBeenCalledTimes(1);
    expect(gotovo).toHaveBeenCalledTimes(1);
  });

  test('a refused "GOTOVO" says why, and offers no "PONIŠTI"', async () => {
    vi.spyOn(DatabaseService.prototype, 'promijeniStatusNarudzbe').mockRejectedValue(new ServiceError('Server: ne'));
    const { user } = open();
    emit([7]);
    await user.click(screen.getByRole('button', { name: 'GOTOVO' }));
    expect(await screen.findByText('Greška: Exception: Server: ne')).toBeInTheDocument();
    expect(screen.queryByText('Jelo označeno kao spremno!')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'PONIŠTI' })).not.toBeInTheDocument();
  });

  test('a dropped "GOTOVO" is checked with its key and confirmed when the service says it was taken', async () => {
    let pokusaj = 0;
    const gotovo = vi.spyOn(DatabaseService.prototype, 'promijeniStatusNarudzbe').mockImplementation(async (_id, _s, k) => {
      if (pokusaj++ === 0) throw new ConnectionError('Failed to fetch');
      if (k) k.ponovljeno = true;
    });
    const { user } = open();
    emit([7]);
    await user.click(screen.getByRole('button', { name: 'GOTOVO' }));
    expect(await screen.findByText('Veza je prekinuta — provjeravam…')).toBeInTheDocument();
    expect(await screen.findByText('Jelo označeno kao spremno!', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'PONIŠTI' })).toBeInTheDocument();
    expect(new Set(gotovo.mock.calls.map((c) => (c[2] as { kljuc: string }).kljuc)).size).toBe(1);
  });

  test('the orders poll keeps running behind the offer tab, so a new line still sounds', async () => {
    const { user } = open();
    emit([1]);
    await user.click(screen.getByRole('tab', { name: 'Upravljanje ponudom' }));
    // The menu poll starts only when its tab is shown, while the orders poll from `open` goes on
    // listening.
    expect(polls.jelovnik).toHaveLength(1);
    emit([1, 2]);
    expect(player.play).toHaveBeenCalledTimes(1);
    // A station change on the offer tab restarts the menu poll too.
    await chooseStation(user, 'Grill');
    // The offer tab subscribes anew for the new station, so the first menu stream ends and a
    // second one listens, alongside the restarted orders poll.
    expect(polls.jelovnik[0].cancelled).toBe(true);
    expect(polls.jelovnik[1].listening).toBe(true);
    expect(liveOrders().filter).toBe('Grill');
  });

  test('a refused sound offers "Uključi zvuk", which plays on the same player and goes away', async () => {
    // Only the first attempt is refused; later ones fall back to the default answer and succeed.
    player.play.mockResolvedValueOnce(false);
    const { user } = open();
    emit([1]);
    emit([1, 2]);
    const enable = await screen.findByRole('button', { name: 'Uključi zvuk' });
    await user.click(enable);
    expect(player.play).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Uključi zvuk' })).not.toBeInTheDocument());
  });

  test('closing the screen releases the player and stops the poll', () => {
    const { unmount } = open();
    const poll = liveOrders();
    unmount();
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(poll.fs.cancelled).toBe(true);
  });
  test('a station chosen on this device is where the board starts next time', async () => {
    const { user, unmount } = open();
    await chooseStation(user, 'Grill');
    unmount();
    open();
    expect(screen.getByRole('combobox', { name: 'Stanica' })).toHaveTextContent('Grill');
    expect(liveOrders().filter).toBe('Grill');
  });
});
