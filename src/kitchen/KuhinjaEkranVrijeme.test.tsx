// The board's clock, order, portions and "PONIŠTI", on a fake clock.
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Narudzba } from '../app/records';
import { DatabaseService, PORUKA_NEPODRZANO, ServiceError } from '../service/database_service';
import { createNarudzba } from '../test/builders';
import { fakeStream, type FakeStream } from '../test/fakeStream';
import { renderScreen } from '../test/render';
import { KuhinjaEkran } from './KuhinjaEkran';

// Vitest hoists this call above the imports, so whatever imports the sound module gets this silent
// player: play resolves to true and release does nothing.
vi.mock('../platform/sound', () => ({ createSoundPlayer: () => ({ play: () => Promise.resolve(true), release: () => undefined }) }));

/**
 * The explicit +01:00 offset pins one instant, 19:00 UTC, whatever time zone the machine running
 * the tests is in.
 */
const SADA = Date.parse('2026-12-20T20:00:00+01:00');
/**
 * Counts back from the constant SADA, not from the moving fake clock. Fractions work: prije(11.5)
 * is 690 000 ms earlier, 19:48:30 at the same offset. Once a test has advanced the clock, the
 * resulting age is larger than the argument.
 */
const prije = (min: number) => new Date(SADA - min * 60_000).toISOString();

/**
 * The order stream the screen subscribed to last. It is assigned when the screen asks for the
 * stream, so open() has to run before emit().
 */
let poll: FakeStream<Narudzba[]>;

beforeEach(() => {
  // The clock starts at SADA before anything is rendered. shouldAdvanceTime lets it also creep
  // along with real time, so the findBy queries, which wait on timers, can still finish.
  vi.useFakeTimers({ now: SADA, shouldAdvanceTime: true });
  localStorage.clear();
  vi.spyOn(DatabaseService.prototype, 'streamNarudzbeZaKuhinju').mockImplementation(() => {
    poll = fakeStream<Narudzba[]>();
    return poll.stream;
  });
  // No handle to this stream is kept, so the menu never answers in these tests and the board works
  // from its orders alone.
  vi.spyOn(DatabaseService.prototype, 'streamJelovnik').mockImplementation(() => fakeStream<never>().stream);
});

// Puts back the real clock and the patched service prototype, which is shared by every instance
// and would otherwise stay replaced.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * user-event pauses between its steps with timers, so it is handed the function that moves the
 * fake clock. The board has no list yet when this returns; the caller emits the first one. The
 * render result is passed on because one test needs unmount.
 */
function open() {
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const view = renderScreen(<KuhinjaEkran restoranId={8152} oznakaKonzole="Konzola" pocetnaStanica="Sve" />);
  return { user, ...view };
}

/**
 * A line in preparation with a 15 minute estimate. The given fields are spread last, so they win
 * over these defaults.
 */
const linija = (id: number, fields: Partial<Narudzba>) =>
  createNarudzba({ id, status: 'u_pripremi', jelo_naziv: `Jelo ${id}`, procijenjeno_vrijeme: 15, ...fields });
/**
 * Wrapped in act so that React has drawn the new list before the next assertion reads the page.
 */
const emit = (lista: Narudzba[]) => act(() => poll.emit(lista));
/**
 * The pattern is tied to the end of the label and to the en dash before the dish. "Jelo 1"
 * therefore does not match "Jelo 10", nor a card with a quantity, whose label reads "– 2x Jelo 1".
 */
const kartica = (jelo: string) => screen.getByRole('article', { name: new RegExp(`– ${jelo}$`) });
/**
 * Labels in document order, so comparing the array also checks how the cards are sorted.
 */
const naslovi = () => screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'));
const proteklo = (jelo: string) => within(kartica(jelo)).getByRole('timer').textContent;

describe('the card clock', () => {
  test('ages every 30 s without a poll, warns past 80 % and is late past 100 %, "Kasni" in words', async () => {
    open();
    emit([linija(1, { vrijeme_potvrde: prije(11.5) })]);
    // Whole minutes are shown and the rest is dropped: 11.5 reads as 11. The urgency is 11.5 of
    // 15, about 77 %, still under the warning.
    expect(proteklo('Jelo 1')).toBe('11 min');
    expect(kartica('Jelo 1')).toHaveAttribute('data-hitnost', 'uredu');

    // 12 min 0 s of 15 is exactly 80 %: not past it yet.
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(proteklo('Jelo 1')).toBe('12 min');
    expect(kartica('Jelo 1')).toHaveAttribute('data-hitnost', 'uredu');
    // Now 12.5 of 15 minutes, about 83 %, so the warning starts while the word "Kasni" is still
    // absent.
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(kartica('Jelo 1')).toHaveAttribute('data-hitnost', 'upozorenje');
    expect(within(kartica('Jelo 1')).queryByText('Kasni')).not.toBeInTheDocument();

    // Brings the age to 15.5 of 15 minutes, about 103 %. The card is late although the timer reads
    // a plain 15 min, so lateness does not follow from the rounded figure.
    await act(async () => vi.advanceTimersByTime(3 * 60_000));
    expect(proteklo('Jelo 1')).toBe('15 min');
    expect(within(kartica('Jelo 1')).getByRole('timer', { name: 'U pripremi 15 min' })).toBeInTheDocument();
    expect(kartica('Jelo 1')).toHaveAttribute('data-hitnost', 'kasni');
    expect(within(kartica('Jelo 1')).getByText('Kasni')).toBeInTheDocument();
    expect(getComputedStyle(kartica('Jelo 1')).borderTopWidth).toBe('3px');

    // Extended by 5 minutes, the next poll brings it back to a warning.
    emit([linija(1, { vrijeme_potvrde: prije(15.5), procijenjeno_vrijeme: 20 })]);
    // The clock stands 4 minutes after SADA, so prije(15.5) is 19.5 minutes old here. Of the new
    // 20 minutes that is 97.5 %: past 80 but not past 100.
    expect(kartica('Jelo 1')).toHaveAttribute('data-hitnost', 'upozorenje');
  });
});

describe('order and portions', () => {
  // The ages 12, 9 and 3 minutes alternate between the two tables, so sorting by age and grouping
  // by table give different results.
  const lista = () => [
    linija(1, { stol_oznaka: 'Stol 2', vrijeme_potvrde: prije(3), jelo_naziv: 'Pizza', kolicina: 2 }),
    linija(2, { stol_oznaka: 'Stol 1', vrijeme_potvrde: prije(9), jelo_naziv: 'Pašticada' }),
    linija(3, { stol_oznaka: 'Stol 2', vrijeme_potvrde: prije(12), jelo_naziv: 'Pašticada', kolicina: 2 }),
  ];

  test('oldest first by default, by table on request, and the choice stays with the device', async () => {
    const { user, unmount } = open();
    // Two of the lines share the dish "Pašticada"; naming each dish after its id makes every
    // card's label unique.
    emit(lista().map((n) => ({ ...n, jelo_naziv: `Jelo ${String(n.id)}` })));
    expect(naslovi()).toEqual(['Stol: Stol 2 – 2x Jelo 3', 'Stol: Stol 1 – Jelo 2', 'Stol: Stol 2 – 2x Jelo 1']);
    expect(screen.getByRole('button', { name: 'Najstarije prvo' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: 'Po stolu' }));
    const stol2 = screen.getByRole('region', { name: 'Stol: Stol 2' });
    expect(within(stol2).getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Stol: Stol 2 – 2x Jelo 3', 'Stol: Stol 2 – 2x Jelo 1']);
    // Stol 2 leads because its oldest line, 12 minutes, is older than the 9 minutes of Stol 1. The
    // tables are not in alphabetical order.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Stol: Stol 2', 'Stol: Stol 1']);
    // The first board has to go before the second opens, or the queries would find both. Storage
    // is not cleared in between, which lets the choice carry over.
    unmount();

    open();
    emit(lista());
    expect(screen.getByRole('button', { name: 'Po stolu' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['Stol: Stol 2', 'Stol: Stol 1']);
  });

  test('a summary row counts the open portions per dish', () => {
    open();
    emit(lista());
    expect(screen.getByText('3× Pašticada, 2× Pizza')).toBeInTheDocument();
  });
});

describe('"PONIŠTI" after "GOTOVO"', () => {
  test('takes the line back through the service while the green bar shows, for 10 s', async () => {
    vi.spyOn(DatabaseService.prototype, 'promijeniStatusNarudzbe').mockResolvedValue();
    const vrati = vi.spyOn(DatabaseService.prototype, 'vratiUPripremu').mockResolvedValue();
    const { user } = open();
    emit([linija(7, { vrijeme_potvrde: prije(5) })]);
    await user.click(screen.getByRole('button', { name: 'GOTOVO' }));
    expect(await screen.findByText('Jelo označeno kao spremno!')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(9_000));
    await user.click(screen.getByRole('button', { name: 'PONIŠTI' }));
    expect(vrati).toHaveBeenCalledWith(7, expect.objectContaining({ kljuc: expect.any(String) }));
    expect(await screen.findByText('Jelo je vraćeno u pripremu.')).toBeInTheDocument();
  });

  test('the bar and its "PONIŠTI" are gone after 10 s', async () => {
    vi.spyOn(DatabaseService.prototype, 'promijeniStatusNarudzbe').mockResolvedValue();
    const { user } = open();
    emit([linija(7, {})]);
    await user.click(screen.getByRole('button', { name: 'GOTOVO' }));
    expect(await screen.findByRole('button', { name: 'PONIŠTI' })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(10_500));
    // A second step, because timers started by the redraw at the end of the first act, such as a
    // closing transition's, can only fire when the clock moves again.
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(screen.queryByRole('button', { name: 'PONIŠTI' })).not.toBeInTheDocument();
  });

  test.each([
    [new ServiceError('Server: Nepoznata radnja „vratiUPripremu“.'), PORUKA_NEPODRZANO],
    [new ServiceError('Server: U pripremu se može vratiti samo jelo koje je spremno i još nije posluženo.'), 'Greška: Exception: Server: U pripremu se može vratiti samo jelo koje je spremno i još nije posluženo.'],
  ])('a refused take-back says why in red: %s', async (greska, poruka) => {
    vi.spyOn(DatabaseService.prototype, 'promijeniStatusNarudzbe').mockResolvedValue();
    vi.spyOn(DatabaseService.prototype, 'vratiUPripremu').mockRejectedValue(greska);
    const { user } = open();
    emit([linija(7, {})]);
    await user.click(screen.getByRole('button', { name: 'GOTOVO' }));
    await user.click(await screen.findByRole('button', { name: 'PONIŠTI' }));
    expect((await screen.findByRole('alert')).textContent).toContain(poruka);
  });
});
