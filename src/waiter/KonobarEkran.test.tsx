import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Narudzba, Stol } from '../app/records';
import { DatabaseService, ServiceError } from '../service/database_service';
import { createJelo, createNarudzba } from '../test/builders';
import { fakeStream, type FakeStream } from '../test/fakeStream';
import { renderScreen } from '../test/render';
import { KonobarEkran } from './KonobarEkran';

/**
 * `vi.mock` is lifted above the imports, so its factory can't reach an ordinary constant of this
 * module; `vi.hoisted` lifts the player along with it. `play` resolves to true, meaning the sound
 * was let through; the refusal test swaps in false for one call.
 */
const player = vi.hoisted(() => ({ play: vi.fn(() => Promise.resolve(true)), release: vi.fn() }));
// Each call of the factory hands out the same object, so sounds can be counted on one mock however
// many players the screen creates.
vi.mock('../platform/sound', () => ({ createSoundPlayer: () => player }));

/**
 * Assigned when the screen asks for its poll, so read it after the render. Before that it is
 * undefined, or the stream of an earlier test.
 */
let narudzbe: FakeStream<Narudzba[]>;
let streamSpy: ReturnType<typeof vi.spyOn>;
/**
 * The table polls in the order they were started. The index matters: the screen's own poll comes
 * first, and those of the plan follow.
 */
const stoloviStreams: FakeStream<Stol[]>[] = [];

beforeEach(() => {
  // Every poll the board starts (also a retry) is a new stream; `narudzbe` is the latest.
  streamSpy = vi.spyOn(DatabaseService.prototype, 'streamNarudzbeZaKonobara').mockImplementation(() => {
    // Reassigning here means that after a retry `narudzbe.emit` goes to the new poll with no
    // further setup, while the earlier stream is dropped.
    narudzbe = fakeStream<Narudzba[]>();
    return narudzbe.stream;
  });
  // Emptied in place because the array is a constant. Streams left from an earlier test would
  // shift the indexes and break the length checks in the plan test.
  stoloviStreams.length = 0;
  vi.spyOn(DatabaseService.prototype, 'streamStolovi').mockImplementation(() => {
    const fs = fakeStream<Stol[]>();
    stoloviStreams.push(fs);
    return fs.stream;
  });
});
afterEach(() => {
  // Puts the real methods back on the prototype, both the two from `beforeEach` and those that
  // single tests replace.
  vi.restoreAllMocks();
  // The player lives as long as the module, so its calls would add up from test to test. Clearing
  // drops the count and keeps the implementation that resolves to true.
  player.play.mockClear();
  // One chime test ends with the sound switched off, and the setting outlives the screen. Without
  // a clean storage the tests after it could start silent.
  localStorage.clear();
});

/**
 * One line for each of the three stage tabs, so each tab shows exactly one card, and a fourth in
 * preparation, which no tab lists. Quantities come as text and as number ('2' and 1), and one
 * price is whole and one is not, so the formatting of both is covered.
 */
const LISTA = [
  createNarudzba({ id: 1, status: 'ceka_potvrdu', stol_oznaka: 'Stol 3', gost_ime: 'Ana', kolicina: '2', jelo_naziv: 'Gulaš', jelo_id: 11, napomena: 'bez luka' }),
  createNarudzba({ id: 2, status: 'gotovo', stol_oznaka: 'Terasa 12', gost_ime: 'Gost', kolicina: 1, jelo_naziv: 'Pizza', cijena: 9, nacin_placanja: 'Plaćam sve' }),
  createNarudzba({ id: 3, status: 'isporuceno', stol_oznaka: 'Šank', jelo_naziv: 'Pivo', cijena: 3.5 }),
  createNarudzba({ id: 4, status: 'u_pripremi', jelo_naziv: 'Ćevapi' }),
];

/**
 * Brings the screen to its usual state with the first list drawn. `act` flushes the updates, so
 * cards can be queried as soon as this returns. The list counts as the first one, which makes no
 * sound.
 */
function open(lista: Narudzba[] = LISTA) {
  // Must come before the emit, as mounting is what assigns `narudzbe`.
  const r = renderScreen(<KonobarEkran restoranId={8152} />);
  act(() => narudzbe.emit(lista));
  return r;
}
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Queried afresh on each call, so it reflects the latest list. The `queryAll` form gives an empty
 * array instead of throwing when a tab has no cards, and the panel scope keeps list items
 * elsewhere on the screen out of the count.
 */
const cards = () => within(screen.getByRole('tabpanel')).queryAllByRole('listitem');

describe('board', () => {
  test('shows progress until the first list, then the new lines; the poll is made once and stops on close', async () => {
    // Rendered without `open`, since the progress indicator is there just until the first list
    // arrives.
    const r = renderScreen(<KonobarEkran restoranId={8152} />);
    expect(screen.getByRole('heading', { name: 'Konobar - Isporuka i Naplata' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(narudzbe.listening).toBe(true);
    act(() => narudzbe.emit(LISTA));
    // The second, identical answer is there for the next check: a render caused by a list must not
    // start another poll.
    act(() => narudzbe.emit(LISTA));
    expect(streamSpy).toHaveBeenCalledTimes(1);
    expect(streamSpy).toHaveBeenCalledWith(8152);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Nove', 'Za Isporuku', 'Naplata', 'Plan Stolova']);
    expect(tab('Nove')).toHaveAttribute('aria-selected', 'true');

    // Of the four lines in `LISTA` the first tab shows the one that waits for confirmation. Its
    // quantity '2' becomes the prefix "2x", and the badge 3 is the number in 'Stol 3'.
    const [card] = cards();
    expect(cards()).toHaveLength(1);
    expect(within(card).getByText('3')).toBeInTheDocument(); // the badge
    expect(within(card).getByRole('heading', { name: '2x Gulaš' })).toBeInTheDocument();
    expect(within(card).getByText('Stol: Stol 3 (Ana)')).toBeInTheDocument();
    expect(within(card).getByText('Napomena: bez luka')).toBeInTheDocument();
    // The price row belongs to the later stages; the cards there are checked for it in the next
    // test.
    expect(within(card).queryByText(/^Cijena:/)).toBeNull();
    expect(within(card).getByRole('button', { name: 'Izmijeni stavku' })).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Otkaži stavku' })).toBeInTheDocument();
    // Closing the screen must cancel the poll, or it would go on asking for a board nobody sees.
    r.unmount();
    expect(narudzbe.cancelled).toBe(true);
  });

  test.each([
    ['Za Isporuku', 'Pizza', '12', 'Cijena: 9.0 € • Plaćam sve', 'ISPORUČI', 2, 'isporuceno', 'Isporučeno'],
    ['Naplata', 'Pivo', 'Šank', 'Cijena: 3.5 € • Plaćam odvojeno', 'NAPLATI', 3, 'placeno', 'Plaćeno'],
  ])('%s lists its stage with the price as sent and moves a line on', async (tabName, jelo, badge, cijena, gumb, id, status, rijec) => {
    const spy = vi.spyOn(DatabaseService.prototype, 'promijeniStatusNarudzbe').mockResolvedValue();
    open();
    await userEvent.click(tab(tabName));
    expect(cards()).toHaveLength(1);
    const card = cards()[0];
    expect(within(card).getByRole('heading', { name: jelo })).toBeInTheDocument();
    expect(within(card).getByText(cijena)).toBeInTheDocument();
    if (badge) expect(within(card).getByText(badge)).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: gumb }));
    expect(spy).toHaveBeenCalledWith(id, status, expect.objectContaining({ kljuc: expect.any(String) }));
    expect(await screen.findByText(`Narudžba prebačena u '${rijec}'`)).toBeInTheDocument();
  });

  test('tables that share a number are told apart by their badges, on every tab alike', async () => {
    open([
      createNarudzba({ id: 21, status: 'ceka_potvrdu', stol_oznaka: 'Terasa 1' }),
      createNarudzba({ id: 22, status: 'ceka_potvrdu', stol_oznaka: 'Stol 1' }),
      createNarudzba({ id: 23, status: 'ceka_potvrdu', stol_oznaka: 'Stol 2' }),
      createNarudzba({ id: 24, status: 'gotovo', stol_oznaka: 'Separe 1' }),
    ]);
    const znacka = (card: HTMLElement) => card.querySelector('.kk-znacka')?.textContent;
    // "Stol 1" and "Separe 1" (ready, on another tab) both shorten to "S1": the whole names, in a
    // pill wide enough for them; the board's other tables keep their short forms.
    expect(cards().map(znacka)).toEqual(['T1', 'Stol 1', '2']);
    expect(cards()[1].querySelector('.kk-znacka')).toHaveClass('kk-znacka-duga');
    await userEvent.click(tab('Za Isporuku'));
    expect(cards().map(znacka)).toEqual(['Separe 1']);
    // Once the ready line is gone, "Stol 1" is unambiguous as "S1" again.
    act(() => narudzbe.emit([createNarudzba({ id: 21, status: 'ceka_potvrdu', stol_oznaka: 'Terasa 1' }), createNarudzba({ id: 22, status: 'ceka_potvrdu', stol_oznaka: 'Stol 1' })]));
    await userEvent.click(tab('Nove'));
    expect(cards().map(znacka)).toEqual(['T1', 'S1']);
  });

  test('a double tap moves a line one stage', async () => {
    const spy = vi.spyOn(DatabaseService.prototype, 'promijeniStatusNarudzbe').mockResolvedValue();
    open();
    await userEvent.click(tab('Za Isporuku'));
    // Both clicks arrive with no new list between them, so the data alone can't stop the second.
    // The screen has to ignore it, or the line would be sent on twice.
    await userEvent.dblClick(screen.getByRole('button', { name: 'ISPORUČI' }));
    expect(await screen.findByText("Narudžba prebačena u 'Isporučeno'")).toBeInTheDocument();
    // Counted after the message has appeared, when both clicks have been handled.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  test('a line served and then charged at once moves both stages: the second tap is another intent', async () => {
    const spy = vi.spyOn(DatabaseService.prototype, 'promijeniStatusNarudzbe').mockResolvedValue();
    open();
    await userEvent.click(tab('Za Isporuku'));
    await userEvent.click(screen.getByRole('button', { name: 'ISPORUČI' }));
    expect(await screen.findByText("Narudžba prebačena u 'Isporučeno'")).toBeInTheDocument();
    const [id] = spy.mock.calls[0];
    act(() => narudzbe.emit([createNarudzba({ id, status: 'isporuceno', stol_oznaka: 'Stol 12' })]));
    await userEvent.click(tab('Naplata'));
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'NAPLATI' }));
    expect(spy.mock.calls.map(([i, s]) => [i, s])).toEqual([
      [id, 'isporuceno'],
      [id, 'placeno'],
    ]);
  });

  test('a refused stage change says why', async () => {
    vi.spyOn(DatabaseService.prototype, 'promijeniStatusNarudzbe').mockRejectedValue(new ServiceError('Server: ne'));
    open();
    await userEvent.click(tab('Za Isporuku'));
    await userEvent.click(screen.getByRole('button', { name: 'ISPORUČI' }));
    expect(await screen.findByText('Greška: Exception: Server: ne')).toBeInTheDocument();
    expect(screen.queryByText(/Narudžba prebačena/)).toBeNull();
  });

  test.each([
    ['Nove', 'Čeka potvrdu'],
    ['Za Isporuku', 'Gotovo'],
    ['Naplata', 'Isporučeno'],
  ])('an empty %s tab names its stage', async (tabName, word) => {
    // The list has arrived but holds just a line in preparation, so each stage tab is empty and
    // must say so instead of showing progress.
    open([createNarudzba({ status: 'u_pripremi' })]);
    await userEvent.click(tab(tabName));
    expect(screen.getByText(`Nema narudžbi u statusu: ${word}`)).toBeInTheDocument();
  });

  test('a changed line shows its change among unchanged ones, and a line that moves to a stage leaves the tab', () => {
    // A second waiting line, left untouched below, so that a change to the first can be told apart
    // from a redraw that mixes up the cards.
    const druga = createNarudzba({ id: 6, status: 'ceka_potvrdu', stol_oznaka: 'Stol 4', jelo_naziv: 'Juha' });
    open([...LISTA, druga]);
    expect(cards()).toHaveLength(2);
    // The unchanged records stay the same objects, as the poll's reader hands them over.
    act(() => narudzbe.emit([{ ...LISTA[0], napomena: 'ljuto' }, ...LISTA.slice(1), druga]));
    expect(within(cards()[0]).getByText('Napomena: ljuto')).toBeInTheDocument();
    expect(within(cards()[1]).getByRole('heading', { name: 'Juha' })).toBeInTheDocument();
    // In preparation is a stage without a tab, so Ana's line leaves and the count goes from 2 to
    // 1. The other card moves up to the first place.
    act(() => narudzbe.emit([{ ...LISTA[0], napomena: 'ljuto', status: 'u_pripremi' }, ...LISTA.slice(1), druga]));
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0]).getByRole('heading', { name: 'Juha' })).toBeInTheDocument();
  });

  test('a first poll that fails shows its text with a retry, and the board comes with the next answer', async () => {
    renderScreen(<KonobarEkran restoranId={8152} />);
    // Failing before any list leaves nothing to draw, so the error takes the whole panel. The text
    // of a `ServiceError` appears with "Exception: " in front, after the screen's own "Greška: ".
    act(() => narudzbe.fail(new ServiceError('Server: Nema pristupa')));
    expect(screen.getByText('Greška: Exception: Server: Nema pristupa')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Pokušaj ponovno' }));
    // The first mount and the retry make two streams. The emit below goes to the second, because
    // the mock has moved `narudzbe` on.
    expect(streamSpy).toHaveBeenCalledTimes(2);
    act(() => narudzbe.emit(LISTA));
    expect(cards()).toHaveLength(1);
  });

  test('a poll failure keeps every tab under one bar, and the board recovers by itself', async () => {
    open();
    // With a list already drawn, a failure must not take the cards away; it adds a bar above them.
    act(() => narudzbe.fail(new ServiceError('Server: Nema pristupa')));
    // The loop ends on the plan, which leaves that tab open for the steps that follow.
    for (const name of ['Nove', 'Za Isporuku', 'Naplata', 'Plan Stolova']) {
      await userEvent.click(tab(name));
      expect(screen.getAllByRole('alert')).toHaveLength(1);
      expect(screen.getByRole('alert')).toHaveTextContent('Greška: Exception: Server: Nema pristupa');
    }
    // The last stream is the plan's own table poll. When it fails too, the plan must not add a
    // second bar to the one the screen already shows.
    act(() => stoloviStreams[stoloviStreams.length - 1].fail(new Error('ClientException: offline')));
    act(() => stoloviStreams[stoloviStreams.length - 1].emit([]));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    await userEvent.click(tab('Nove'));
    expect(cards()).toHaveLength(1);
    // No button is pressed here: the screen starts the second poll by itself. The delay before it
    // runs on real time, so the limit is raised above the 1000 ms that `waitFor` allows by
    // default.
    await waitFor(() => expect(streamSpy).toHaveBeenCalledTimes(2), { timeout: 4000 });
    // A new stream alone doesn't clear the bar in this test; the answer that arrives on it does.
    act(() => narudzbe.emit(LISTA));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a changed waiter list draws the plan anew: its poll restarts and the old one stops; an unchanged one does not', async () => {
    open();
    // The first is the screen's own poll for the guests' calls, which lives as long as the screen.
    expect(stoloviStreams).toHaveLength(1);
    await userEvent.click(tab('Plan Stolova'));
    expect(stoloviStreams).toHaveLength(2);
    // New array and new objects with the same content. The plan must stay as it is, so lists have
    // to be compared by what they hold and not by identity.
    act(() => narudzbe.emit(LISTA.map((n) => ({ ...n }))));
    expect(stoloviStreams).toHaveLength(2);
    // One more line makes a list that really differs, so the plan starts its second poll, the
    // third stream in all.
    act(() => narudzbe.emit([...LISTA, createNarudzba({ id: 5, status: 'ceka_potvrdu' })]));
    expect(stoloviStreams).toHaveLength(3);
    // Index 1 is the plan's first poll, which must stop when index 2 replaces it. Index 0 belongs
    // to the screen and has to keep running through the redraw.
    expect(stoloviStreams[1].cancelled).toBe(true);
    expect(stoloviStreams[2].listening).toBe(true);
    expect(stoloviStreams[0].cancelled).toBe(false);
  });
});

describe('lines the restaurant sends straight on', () => {
  test('a guest\'s line that went to the kitchen on its own shows on "Nove" as sent, without edit or cancel; a held one is marked', () => {
    open([
      createNarudzba({ id: 7, status: 'u_pripremi', izravno: true, stol_oznaka: 'Stol 5', gost_ime: 'Iva', jelo_naziv: 'Pizza Margherita' }),
      createNarudzba({ id: 8, status: 'u_pripremi', izravno: false, jelo_naziv: 'Ćevapi' }),
      createNarudzba({ id: 9, status: 'ceka_potvrdu', zadrzano: true, jelo_naziv: 'Rožata' }),
    ]);
    const [poslana, zadrzana] = cards();
    expect(cards()).toHaveLength(2);
    expect(within(poslana).getByRole('heading', { name: 'Pizza Margherita' })).toBeInTheDocument();
    expect(within(poslana).getByText('Poslano u kuhinju')).toBeInTheDocument();
    expect(within(poslana).queryByRole('button')).toBeNull();
    expect(within(zadrzana).getByText('ZADRŽANO')).toBeInTheDocument();
    expect(within(zadrzana).getByRole('button', { name: 'Izmijeni stavku' })).toBeInTheDocument();
  });
});

describe('chime', () => {
  test('sounds when a guest sends a line or a line becomes ready, not for the first list', () => {
    open();
    // The first list already holds a waiting line and a ready one, yet neither rings: they were
    // there before the screen was opened.
    expect(player.play).not.toHaveBeenCalled();
    act(() => narudzbe.emit([...LISTA, createNarudzba({ id: 5, status: 'ceka_potvrdu' })]));
    expect(player.play).toHaveBeenCalledTimes(1);
    act(() => narudzbe.emit([...LISTA, createNarudzba({ id: 5, status: 'ceka_potvrdu' })]));
    expect(player.play).toHaveBeenCalledTimes(1);
    act(() => narudzbe.emit([...LISTA.filter((n) => n.id !== 4), createNarudzba({ id: 4, status: 'gotovo' })]));
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  test('the setting on the screen turns it off, and the board remembers', async () => {
    const r = open();
    const gumb = screen.getByRole('button', { name: 'Zvuk novih narudžbi' });
    // With an empty storage the sound starts switched on.
    expect(gumb).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(gumb);
    expect(gumb).toHaveAttribute('aria-pressed', 'false');
    // The same list that rings in the test above, so the silence can come from the setting alone.
    act(() => narudzbe.emit([...LISTA, createNarudzba({ id: 5, status: 'ceka_potvrdu' })]));
    expect(player.play).not.toHaveBeenCalled();
    r.unmount();
    // A second screen is mounted from nothing, so the setting can't come from component state; it
    // has to have been stored.
    open();
    expect(screen.getByRole('button', { name: 'Zvuk novih narudžbi' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('a refused chime offers "Uključi zvuk"', async () => {
    // Refuses one call. Later calls resolve to true again, which lets the button below succeed and
    // the notice go away.
    player.play.mockResolvedValueOnce(false);
    open();
    act(() => narudzbe.emit([...LISTA, createNarudzba({ id: 5, status: 'ceka_potvrdu' })]));
    await userEvent.click(await screen.findByRole('button', { name: 'Uključi zvuk' }));
    await waitFor(() => expect(screen.queryByText('Preglednik je zaustavio zvuk nove narudžbe.')).toBeNull());
  });
});

describe('edit dialog', () => {
  // Id 11 is the dish of the first line in `LISTA`, which is how the dialog finds its starting
  // choice. A menu without it can't open the dialog.
  const MENU = [createJelo({ id: 10, naslov: 'Juha', cijena: 4.5 }), createJelo({ id: 11, naslov: 'Gulaš', cijena: 12.5 }), createJelo({ id: 12, naslov: 'Rižoto', cijena: 11 })];

  // Presses the edit button but doesn't wait for the dialog, because one caller expects none; the
  // others wait with `findByRole`. The button is unique, as the first tab has a single card.
  async function openEdit(menu = MENU) {
    const load = vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue(menu);
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Izmijeni stavku' }));
    return load;
  }

  test('loads the menu in "hr", changes item, quantity and note, and saves the chosen item\'s price', async () => {
    const save = vi.spyOn(DatabaseService.prototype, 'azurirajNarudzbu').mockResolvedValue();
    const load = await openEdit();
    expect(load).toHaveBeenCalledWith(8152, 'hr');
    const dialog = await screen.findByRole('dialog', { name: 'Izmijeni stavku narudžbe' });
    expect(within(dialog).getByText('Gulaš')).toBeInTheDocument();
    expect(within(dialog).getByText('12.5 €')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Količina 2')).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Napomena za kuhinju/šank' })).toHaveValue('bez luka');

    await userEvent.click(within(dialog).getByRole('button', { name: /Gulaš/ }));
    const chooser = await screen.findByRole('dialog', { name: 'Odaberi novo jelo' });
    expect(within(chooser).getAllByRole('button').map((b) => b.textContent)).toEqual(['Juha4.5 €', 'Gulaš12.5 €', 'Rižoto11.0 €']);
    await userEvent.click(within(chooser).getByRole('button', { name: /Rižoto/ }));
    expect(screen.queryByRole('dialog', { name: 'Odaberi novo jelo' })).toBeNull();
    expect(within(dialog).getByText('Rižoto')).toBeInTheDocument();

    const minus = within(dialog).getByRole('button', { name: 'Smanji količinu' });
    await userEvent.click(minus);
    await userEvent.click(minus);
    expect(within(dialog).getByLabelText('Količina 1')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Povećaj količinu' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Povećaj količinu' }));
    const note = within(dialog).getByRole('textbox', { name: 'Napomena za kuhinju/šank' });
    await userEvent.clear(note);

    await userEvent.click(within(dialog).getByRole('button', { name: 'SPREMI IZMJENE' }));
    expect(save).toHaveBeenCalledWith(1, 12, 'Rižoto', 11, 3, '', undefined, expect.objectContaining({ kljuc: expect.any(String) }));
    expect(await screen.findByText('Stavka ažurirana!')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Izmijeni stavku narudžbe' })).toBeNull());
  });

  test('a line with options opens with its choice; a changed choice goes out with its price and ids; the card shows it bold', async () => {
    const pizza = createJelo({
      id: 20,
      naslov: 'Pizza',
      cijena: 10,
      opcije: [
        { id: 1, naziv: 'Veličina', obavezno: true, najvise: 1, opcije: [{ id: 11, naziv: '32 cm', dodatak: 0 }, { id: 12, naziv: '45 cm', dodatak: 4 }] },
        { id: 2, naziv: 'Dodaci', obavezno: false, najvise: 2, opcije: [{ id: 21, naziv: 'Ekstra sir', dodatak: 1.5 }] },
      ],
    });
    const linija = createNarudzba({ id: 7, status: 'ceka_potvrdu', stol_oznaka: 'Stol 5', jelo_naziv: 'Pizza', jelo_id: 20, kolicina: 1, opcije: [11, 99], opcije_tekst: '32 cm, Stara opcija' });
    const save = vi.spyOn(DatabaseService.prototype, 'azurirajNarudzbu').mockResolvedValue();
    vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue([pizza]);
    open([linija]);
    const opcije = screen.getByText('32 cm, Stara opcija');
    expect(opcije).toHaveClass('kk-opcije');
    await userEvent.click(screen.getByRole('button', { name: 'Izmijeni stavku' }));
    const dialog = await screen.findByRole('dialog', { name: 'Izmijeni stavku narudžbe' });
    // The option no longer on the menu is left out; the one still there is chosen.
    expect(within(dialog).getByRole('radio', { name: '32 cm' })).toBeChecked();
    await userEvent.click(within(dialog).getByRole('radio', { name: /45 cm/ }));
    await userEvent.click(within(dialog).getByRole('checkbox', { name: /Ekstra sir/ }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'SPREMI IZMJENE' }));
    expect(save).toHaveBeenCalledWith(7, 20, 'Pizza', 15.5, 1, '', [12, 21], expect.objectContaining({ kljuc: expect.any(String) }));
  });

  test('dismissing the chooser keeps the choice', async () => {
    await openEdit();
    const dialog = await screen.findByRole('dialog', { name: 'Izmijeni stavku narudžbe' });
    await userEvent.click(within(dialog).getByRole('button', { name: /Gulaš/ }));
    await screen.findByRole('dialog', { name: 'Odaberi novo jelo' });
    // Escape must close the upper dialog alone; the edit dialog under it stays open with its dish
    // unchanged.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Odaberi novo jelo' })).toBeNull());
    expect(within(dialog).getByText('Gulaš')).toBeInTheDocument();
  });

  // Two ways to fail: the service rejects the save, or the price can't be read as a number and the
  // save isn't reached. A null error marks the second.
  test.each([
    ['the service refuses', 12.5, new ServiceError('Server: Narudžba je već potvrđena.'), 'Greška: Exception: Server: Narudžba je već potvrđena.'],
    ['the price is no number', 'dvanaest', null, 'Greška: FormatException: Neispravan broj: "dvanaest"'],
  ])('when %s the dialog stays open with a red bar', async (_, cijena, error, text) => {
    const save = vi.spyOn(DatabaseService.prototype, 'azurirajNarudzbu');
    if (error) save.mockRejectedValue(error);
    else save.mockResolvedValue();
    await openEdit([createJelo({ id: 11, naslov: 'Gulaš', cijena })]);
    const dialog = await screen.findByRole('dialog', { name: 'Izmijeni stavku narudžbe' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'SPREMI IZMJENE' }));
    // The open dialog hides the rest of the page, the bar among it, from the accessibility tree.
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent(text);
    expect(screen.getByRole('dialog', { name: 'Izmijeni stavku narudžbe' })).toBeInTheDocument();
    // The service would have accepted the call here, so this proves that the unreadable price
    // stopped it beforehand.
    if (!error) expect(save).not.toHaveBeenCalled();
  });

  test('"Odustani" closes without sending', async () => {
    const save = vi.spyOn(DatabaseService.prototype, 'azurirajNarudzbu').mockResolvedValue();
    await openEdit();
    const dialog = await screen.findByRole('dialog', { name: 'Izmijeni stavku narudžbe' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Odustani' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked once the dialog has gone, so a save sent on closing would be caught as well.
    expect(save).not.toHaveBeenCalled();
  });

  test('an item that left the menu cannot be edited', async () => {
    // The line refers to dish 11 and the menu holds just 99, so there is no dish to start from and
    // a message takes the dialog's place.
    await openEdit([createJelo({ id: 99 })]);
    expect(await screen.findByRole('alert')).toHaveTextContent('Originalno jelo više ne postoji.');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a failed menu load opens nothing and shows nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set up directly because `openEdit` installs a load that succeeds.
    vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockRejectedValue(new ServiceError('Server: pao'));
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Izmijeni stavku' }));
    // Gives the rejected load time to be handled, so that the two absences below mean something.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('cancel confirmation', () => {
  // Opens the question for the one waiting line and checks its wording. Nothing has been sent when
  // this returns; the caller decides how to answer.
  async function askCancel() {
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Otkaži stavku' }));
    const dialog = await screen.findByRole('dialog', { name: 'Otkazivanje stavke' });
    expect(dialog).toHaveTextContent('Jeste li sigurni da želite otkazati ovu stavku? Radnja je nepovratna.');
    return dialog;
  }

  test('yes cancels the line and confirms', async () => {
    const spy = vi.spyOn(DatabaseService.prototype, 'otkaziNarudzbu').mockResolvedValue();
    const dialog = await askCancel();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OTKAŽI STAVKU' }));
    expect(spy).toHaveBeenCalledWith(1, expect.objectContaining({ kljuc: expect.any(String) }));
    expect(await screen.findByText('Stavka otkazana.')).toBeInTheDocument();
  });

  test('no, or dismissing, sends nothing', async () => {
    const spy = vi.spyOn(DatabaseService.prototype, 'otkaziNarudzbu').mockResolvedValue();
    const dialog = await askCancel();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Odustani' }));
    // The first dialog has to be gone before the button is looked up again, since an open dialog
    // hides the page from queries by role.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Otkaži stavku' }));
    await screen.findByRole('dialog', { name: 'Otkazivanje stavke' });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One check covers both ways out, the button and Escape.
    expect(spy).not.toHaveBeenCalled();
  });

  test('a failure shows its text in red', async () => {
    vi.spyOn(DatabaseService.prototype, 'otkaziNarudzbu').mockRejectedValue(new ServiceError('Server: Stavka je već u pripremi.'));
    const dialog = await askCancel();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OTKAŽI STAVKU' }));
    // Found without the `hidden` option, unlike the alert of a failed save: the question no longer
    // covers the page when the error shows.
    expect(await screen.findByRole('alert')).toHaveTextContent('Greška: Exception: Server: Stavka je već u pripremi.');
  });
});
