/*
 * Checks the offer and stock tab through the page a user sees, with the service's prototype
 * methods replaced by spies. Each subscription to the menu adds a hand-driven stream to a shared
 * list; a test emits items or a failure into it and then reads the cards. Presses on the cards are
 * checked by the arguments that reach the spies. The cards themselves must change only when a
 * stream emits again, so several tests assert the old value after a press.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import type { Jelo } from '../app/records';
import { DatabaseService } from '../service/database_service';
import { createJelo } from '../test/builders';
import { fakeStream, type FakeStream } from '../test/fakeStream';
import { renderScreen } from '../test/render';
import { ZaliheTab } from './ZaliheTab';

/**
 * One entry per subscription, oldest first. Its length shows whether the tab started a new poll,
 * and the last entry is the one the tab listens to.
 */
let polls: Array<{ jezik: string; fs: FakeStream<Jelo[]> }>;
/**
 * Both spies are created afresh before every test, so their call lists start empty. They resolve
 * by default; the failure test overrides that.
 */
let zaliha: MockInstance<DatabaseService['azurirajZalihu']>;
let status: MockInstance<DatabaseService['promijeniStatusJela']>;

beforeEach(() => {
  polls = [];
  // A new stream is made per call, not shared, so a restarted poll begins without data from the
  // one before.
  vi.spyOn(DatabaseService.prototype, 'streamJelovnik').mockImplementation((_restoranId, jezik) => {
    const fs = fakeStream<Jelo[]>();
    polls.push({ jezik, fs });
    return fs.stream;
  });
  zaliha = vi.spyOn(DatabaseService.prototype, 'azurirajZalihu').mockResolvedValue();
  status = vi.spyOn(DatabaseService.prototype, 'promijeniStatusJela').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Kept as one object because the tab restarts its poll when this prop's identity changes, not when
 * its contents do.
 */
const ODABIR = { stanica: 'Sve' };

/**
 * Renders the tab and answers its newest poll at once, so the caller starts with the cards already
 * drawn.
 */
function show(jela: Jelo[]) {
  const user = userEvent.setup();
  const view = renderScreen(<ZaliheTab restoranId={8152} odabirStanice={ODABIR} />);
  act(() => polls[polls.length - 1].fs.emit(jela));
  return { user, ...view };
}

const card = (naslov: string) => within(screen.getByRole('article', { name: naslov }));

describe('offer and stock tab', () => {
  test('polls the Croatian menu and shows a progress indicator until it answers', () => {
    renderScreen(<ZaliheTab restoranId={8152} odabirStanice={ODABIR} />);
    // Comparing the whole array also proves that mounting subscribes exactly once.
    expect(polls.map((p) => p.jezik)).toEqual(['hr']);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  test('a sold-out item is red with its line; any other value is in the offer', () => {
    // Only the boolean true counts as sold out: 1 and undefined leave an item in the offer. A
    // stock sent as the text '7' is shown like a number.
    show([
      createJelo({ naslov: 'Rožata', je_rasprodano: true, dostupna_kolicina: 4 }),
      createJelo({ naslov: 'Fritule', je_rasprodano: 1, dostupna_kolicina: '7' }),
      createJelo({ naslov: 'Espresso', je_rasprodano: undefined }),
    ]);
    const [rozata, fritule, espresso] = screen.getAllByRole('article');
    expect(getComputedStyle(rozata).backgroundColor).toBe('rgb(255, 205, 210)');
    expect(card('Rožata').getByText('ISKLJUČENO IZ PONUDE')).toBeInTheDocument();
    expect(card('Rožata').getByText('Zaliha: 4 kom')).toBeInTheDocument();
    expect(card('Rožata').getByRole('switch', { name: 'U ponudi' })).not.toBeChecked();
    for (const [el, naslov] of [
      [fritule, 'Fritule'],
      [espresso, 'Espresso'],
    ] as const) {
      expect(getComputedStyle(el).backgroundColor).toBe('rgb(255, 255, 255)');
      expect(card(naslov).queryByText('ISKLJUČENO IZ PONUDE')).not.toBeInTheDocument();
      expect(card(naslov).getByRole('switch', { name: 'U ponudi' })).toBeChecked();
    }
    expect(card('Fritule').getByText('Zaliha: 7 kom')).toBeInTheDocument();
  });

  // The second value lists the changes sent. Zero, negative and unreadable stocks send nothing,
  // while 3 and '3' both send a change of -1.
  test.each([
    [0, []],
    [-1, []],
    ['abc', []],
    [undefined, []],
    [3, [-1]],
    ['3', [-1]],
  ])('minus at a stock of %j sends %j', async (kolicina, sent) => {
    const { user } = show([createJelo({ id: 41, naslov: 'Pomfrit', dostupna_kolicina: kolicina })]);
    await user.click(card('Pomfrit').getByRole('button', { name: 'Smanji zalihu' }));
    // Builds the full expected call list: [-1] becomes [[41, -1]], and [] demands that the service
    // was not called at all.
    expect(zaliha.mock.calls).toEqual(sent.map((p) => [41, p]));
  });

  test('plus sends +1 at 0, each press one call, and the card waits for the next poll', async () => {
    const { user } = show([createJelo({ id: 41, naslov: 'Pomfrit', dostupna_kolicina: 0 })]);
    const plus = card('Pomfrit').getByRole('button', { name: 'Povećaj zalihu' });
    await user.click(plus);
    await user.click(plus);
    // Each call carries a change of 1, not a new total. The second press does not send 2, even
    // though the card still shows the old stock.
    expect(zaliha.mock.calls).toEqual([
      [41, 1],
      [41, 1],
    ]);
    expect(card('Pomfrit').getByText('Zaliha: 0 kom')).toBeInTheDocument();
    // The card jumps from 0 to 2 only now, because the number comes from the poll's record.
    act(() => polls[0].fs.emit([createJelo({ id: 41, naslov: 'Pomfrit', dostupna_kolicina: 2 })]));
    expect(card('Pomfrit').getByText('Zaliha: 2 kom')).toBeInTheDocument();
  });

  // The service takes the sold-out flag, the opposite of the switch: turning the switch off sends
  // true.
  test.each([
    ['switching off an item in the offer sends true', false, true],
    ['switching on a sold-out item sends false', true, false],
  ])('%s', async (_name, rasprodano, sent) => {
    const { user } = show([createJelo({ id: 9, naslov: 'Rožata', je_rasprodano: rasprodano })]);
    const sw = card('Rožata').getByRole('switch', { name: 'U ponudi' });
    await user.click(sw);
    expect(status).toHaveBeenCalledWith(9, sent);
    // Unchanged until the service says otherwise.
    if (rasprodano) expect(sw).not.toBeChecked();
    else expect(sw).toBeChecked();
  });

  test('failed calls are not shown', async () => {
    zaliha.mockRejectedValue(new Error('Server: ne'));
    status.mockRejectedValue(new Error('Server: ne'));
    const { user } = show([createJelo({ naslov: 'Pomfrit', dostupna_kolicina: 2 })]);
    await user.click(card('Pomfrit').getByRole('button', { name: 'Smanji zalihu' }));
    await user.click(card('Pomfrit').getByRole('switch', { name: 'U ponudi' }));
    // Gives the rejected promises a turn to settle; without it the check for a missing alert could
    // pass before any failure had been handled.
    await act(async () => {});
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  test('an empty menu shows an empty list; a failed poll keeps it under a bar; a station choice starts a new poll', () => {
    const { rerender } = show([createJelo({ naslov: 'Pomfrit' })]);
    act(() => polls[0].fs.fail(new Error('Server: 500')));
    // The message and the text beside it are separate elements, and textContent joins them without
    // a space.
    expect(screen.getByRole('alert')).toHaveTextContent('Greška: Error: Server: 500Ponovno povezivanje…');
    expect(screen.getByRole('article', { name: 'Pomfrit' })).toBeInTheDocument();
    // The contents equal ODABIR but the object is new, which stands for pressing the same station
    // again and must restart the poll.
    rerender(<ZaliheTab restoranId={8152} odabirStanice={{ stanica: 'Sve' }} />);
    expect(polls).toHaveLength(2);
    // An empty array is an answer, unlike null, so the tab shows neither the progress indicator
    // nor the old card.
    act(() => polls[1].fs.emit([]));
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // With no earlier list to keep, the failure takes the place of the cards, and its button must
  // open a second subscription.
  test('a first poll that fails shows the failure and a retry', async () => {
    renderScreen(<ZaliheTab restoranId={8152} odabirStanice={ODABIR} />);
    act(() => polls[0].fs.fail(new Error('Server: 500')));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Pokušaj ponovno' }));
    expect(polls).toHaveLength(2);
    act(() => polls[1].fs.emit([createJelo({ naslov: 'Pomfrit' })]));
    expect(screen.getByRole('article', { name: 'Pomfrit' })).toBeInTheDocument();
  });
});
