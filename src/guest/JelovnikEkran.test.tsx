import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ConnectionError, ServiceError } from '../service/database_service';
import { createJelo, createNarudzba } from '../test/builders';
import { otvoriJelovnik } from './jelovnikDriver';
import { uZagrebu } from '../test/sat';

// Whole-screen journeys with dialogs and transitions run slowly in jsdom when the machine is busy.
vi.setConfig({ testTimeout: 20_000 });

// The spies and the faked Date are global, so a test that left them in place would change the ones
// after it.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The three items differ in what the tests sort by: gulas and juha are food in separate groups,
 * vino is a drink, and no allergen code is shared. Excluding code 9 therefore hides only Juha, and
 * excluding code 1 only Gulaš.
 */
const gulas = createJelo({ id: 1, naslov: 'Gulaš', cijena: 2.5, grupa: 'Glavna jela', alergeni: '1,3', oznake: 'GF*' });
const juha = createJelo({ id: 2, naslov: 'Juha', cijena: 4.0, grupa: 'Juhe', alergeni: '9' });
const vino = createJelo({ id: 3, naslov: 'Vino', cijena: 3.0, vrsta: 'pice', grupa: 'Vina', alergeni: '12' });
const menu = [gulas, juha, vino];

describe('loading, name and failure', () => {
  // Runs the first load in order: only the busy mark and no title bar, then everything at once
  // with the first list.
  test('busy without title bar until the first list; then name, table, sections and legend', async () => {
    const ui = otvoriJelovnik();
    expect(screen.getByLabelText('Učitavanje jelovnika')).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
    // The language the screen asks for is lower case, while the title bar shows it in capitals.
    expect(ui.spies.stream).toHaveBeenCalledWith(8152, 'hr');
    await ui.emit(menu);
    expect(await screen.findByRole('heading', { name: 'Konoba Stari Mlin' })).toBeInTheDocument();
    expect(screen.getByText('Stol: Stol 1')).toBeInTheDocument();
    const hrana = screen.getByRole('tabpanel', { name: /Hrana/ });
    // textContent ignores CSS, so the capitals have to be in the text itself. The legend is a
    // level 2 heading as well and comes after the groups.
    expect(within(hrana).getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['GLAVNA JELA', 'JUHE', 'LEGENDA ALERGENA']);
    // Vino is in the list but has vrsta 'pice', so the food panel must leave it out.
    expect(within(hrana).queryByText('Vino')).toBeNull();
    expect(within(hrana).getByText('Jelo može sadržavati tragove drugih alergena.')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: /Hrana/ })).toHaveAttribute('aria-selected', 'true');
  });

  // A missing name and a failed name request end the same way: the heading falls back to the
  // restaurant's number and the guest sees no alert.
  test.each([
    ['no naziv', () => Promise.resolve({})],
    ['a failure', () => Promise.reject(new ServiceError('Nema restorana'))],
  ])('name load with %s → "Restoran 8152", no message', async (_, podaci) => {
    const ui = otvoriJelovnik({ podaci });
    await ui.emit([gulas]);
    expect(await screen.findByRole('heading', { level: 1, name: 'Restoran 8152' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // With no earlier menu to keep, a failure takes the place of the tabs. Compare the next test,
  // where the menu is already drawn.
  test('a first load that fails shows the failure with a retry; the menu comes with the next answer', async () => {
    const ui = otvoriJelovnik();
    act(() => ui.streams[0].fs.fail(new ServiceError('Server: pao')));
    // A ServiceError is shown with the prefix "Exception: ", while a plain Error, as in the next
    // test, is shown with "Error: ".
    expect(await screen.findByText('Greška: Exception: Server: pao')).toBeInTheDocument();
    expect(screen.getByText('Ponovno povezivanje…')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    await ui.user.click(screen.getByRole('button', { name: 'Pokušaj ponovno' }));
    // The button asks at once, without the two-second wait of the automatic retry, and in the same
    // language.
    expect(ui.streams).toHaveLength(2);
    expect(ui.streams[1].jezik).toBe('hr');
    await ui.emit(menu);
    expect(screen.queryByText('Ponovno povezivanje…')).toBeNull();
    expect(ui.kartica('Gulaš')).toBeInTheDocument();
  });

  // Once a menu has been drawn, a failure only adds the bar: the cards and the cart stay usable
  // underneath.
  test('a poll that fails later keeps the menu and the cart under a bar, and recovers by itself', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    await ui.naruci('Gulaš');
    act(() => ui.streams[0].fs.fail(new Error('ClientException: Failed to fetch')));
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent('Greška: Error: ClientException: Failed to fetch');
    expect(bar).toHaveTextContent('Ponovno povezivanje…');
    expect(ui.kartica('Juha')).toBeInTheDocument();
    expect(within(ui.panel()).getByText(/Gulaš/)).toBeInTheDocument();
    // The hook asks again on its own after two seconds.
    await waitFor(() => expect(ui.streams).toHaveLength(2), { timeout: 4000 });
    // The first stream has failed, so the recovery has to come through the second one.
    act(() => ui.streams[1].fs.emit(menu));
    await waitFor(() => expect(screen.queryByText('Ponovno povezivanje…')).toBeNull());
    expect(within(ui.panel()).getByText(/Gulaš/)).toBeInTheDocument();
  });

  test('a tab with nothing visible says so, without legend', async () => {
    const ui = otvoriJelovnik();
    // The only drink is sold out. It gets no card, so the drinks tab counts as empty although the
    // list holds a drink.
    await ui.emit([gulas, createJelo({ naslov: 'Pivo', vrsta: 'pice', je_rasprodano: true })]);
    await ui.user.click(screen.getByRole('tab', { name: /Piće/ }));
    const pice = screen.getByRole('tabpanel', { name: /Piće/ });
    expect(within(pice).getByText('Nema stavki u ovoj kategoriji.')).toBeInTheDocument();
    // The legend belongs to a tab with items; an empty tab shows just its message.
    expect(within(pice).queryByText('LEGENDA ALERGENA')).toBeNull();
  });
});

describe('polls', () => {
  test('an unchanged answer leaves the drawn cards as they are; the open tab and scroll survive', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    await ui.user.click(screen.getByRole('tab', { name: /Piće/ }));
    const pice = screen.getByRole('tabpanel', { name: /Piće/ });
    // The position is kept by the element itself, so finding 120 again after the poll shows that
    // the panel was not replaced.
    pice.scrollTop = 120;
    const prije = ui.kartica('Vino');
    // The copies have equal values but new identities, so a comparison by reference would see
    // every item as changed.
    act(() => ui.streams[0].fs.emit(menu.map((j) => ({ ...j }))));
    // toBe compares the DOM node itself: a card that was removed and built again would fail here
    // even with the same text.
    expect(ui.kartica('Vino')).toBe(prije);
    expect(screen.getByRole('tab', { name: /Piće/ })).toHaveAttribute('aria-selected', 'true');
    expect(pice.scrollTop).toBe(120);
    // A changed item redraws in place.
    act(() => ui.streams[0].fs.emit([gulas, juha, { ...vino, naslov: 'Vino crno' }]));
    expect(await screen.findByRole('article', { name: 'Vino crno' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: /Piće/ })).toHaveAttribute('aria-selected', 'true');
  });

  // HR is the language already in force and EN a new one. Both must start a new stream, so the
  // choice may not be skipped as unchanged.
  test.each(['HR', 'EN'])('choosing %s polls anew: busy, then the food tab; cart and filter stay', async (jezik) => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    await ui.naruci('Gulaš');
    await ui.user.click(screen.getByRole('button', { name: 'Filtriraj jela' }));
    // Celer is allergen code 9, which only Juha carries, so its missing card shows that the filter
    // is on.
    await ui.user.click(screen.getByRole('button', { name: 'Celer' }));
    await ui.user.click(screen.getByRole('button', { name: 'PRIMIJENI' }));
    await ui.bezDijaloga();
    expect(screen.queryByRole('article', { name: 'Juha' })).toBeNull();
    // Moves off the food tab first; otherwise the check for Hrana after the new answer would pass
    // without any reset.
    await ui.user.click(screen.getByRole('tab', { name: /Piće/ }));

    await ui.user.click(screen.getByRole('button', { name: /Jezik jelovnika/ }));
    await ui.user.click(await screen.findByRole('menuitem', { name: jezik }));
    expect(ui.streams).toHaveLength(2);
    // The old stream has to be cancelled, or a late answer in the former language could overwrite
    // the new menu.
    expect(ui.streams[0].fs.cancelled).toBe(true);
    expect(ui.streams[1].jezik).toBe(jezik.toLowerCase());
    expect(screen.getByLabelText('Učitavanje jelovnika')).toBeInTheDocument();
    await ui.emit([{ ...gulas, naslov: 'Goulash' }, juha, vino]);
    expect(screen.getByRole('tab', { name: /Hrana/ })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: /Jezik jelovnika/ })).toHaveTextContent(jezik);
    // The item keeps id 1 and changes its name, and the line already in the cart takes the new
    // name.
    expect(within(ui.panel()).getByText('1x Goulash')).toBeInTheDocument();
    // The filter outlives the change of language: Juha is in the new answer and still gets no
    // card.
    expect(screen.queryByRole('article', { name: 'Juha' })).toBeNull();
  });
});

describe('cards', () => {
  test('allergen and tag chips open their explanation', async () => {
    const ui = otvoriJelovnik();
    // The allergen text mixes good and bad entries. 7 and 15 become chips, while 0 and x are
    // dropped without an error.
    await ui.emit([createJelo({ naslov: 'Riba', alergeni: '7, 0, x, 15', oznake: 'GF*,Bio' })]);
    const k = ui.kartica('Riba');
    expect(within(k).getAllByRole('button', { name: /^Alergen/ }).map((b) => b.textContent)).toEqual(['7', '15']);
    await ui.user.click(within(k).getByRole('button', { name: 'Alergen 15' }));
    const dlg = await screen.findByRole('dialog', { name: 'Alergen 15' });
    // 15 still gets a chip although no description exists for it, so the dialog opens with a
    // general text rather than empty.
    expect(dlg).toHaveTextContent('Nepoznat alergen');
    await ui.user.click(within(dlg).getByRole('button', { name: 'OK' }));
    await ui.bezDijaloga();
    await ui.user.click(within(k).getByRole('button', { name: 'Oznaka GF*' }));
    expect(await screen.findByRole('dialog', { name: 'GF*' })).toHaveTextContent('Gluten-Friendly');
  });

  test('price as sent, stock warning, preparation time', async () => {
    const ui = otvoriJelovnik();
    await ui.emit([createJelo({ naslov: 'Riba', cijena: 12.0, jedinica_mjere: 'kg', dostupna_kolicina: 3, prosjecno_vrijeme_pripreme: '20' })]);
    const k = ui.kartica('Riba');
    // A menu price keeps one decimal when it is whole, 12.0, while calculated amounts such as the
    // cart totals have two.
    expect(k).toHaveTextContent('12.0 € / kg');
    // The warning takes its number from dostupna_kolicina, here 3.
    expect(k).toHaveTextContent('Još samo 3 komada!');
    expect(k).toHaveTextContent('Očekivano vrijeme: 20 min');
  });

  test('happy hour: three price lines, label, and the order goes at the effective price', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(uZagrebu(2026, 0, 5, 11, 0).ms);
    const ui = otvoriJelovnik();
    await ui.emit([createJelo({ id: 9, naslov: 'Pivo', cijena: 10.0, jedinica_mjere: 'kom', happy_hour_start: '10:00', happy_hour_end: '12:00', happy_hour_popust_postotak: 15 })]);
    const k = ui.kartica('Pivo');
    expect(k).toHaveTextContent('10.0 €');
    expect(k).toHaveTextContent('8.50 € / kom');
    expect(k).toHaveTextContent('HAPPY HOUR -15%!');
    await ui.naruci('Pivo', { kolicina: 2 });
    expect(ui.panel()).toHaveTextContent('2x Pivo17.00 €');
    // The window closes: the card goes back to its price at the next poll; the cart line keeps its
    // price for the service's grace of 15 minutes, then follows the menu, marked.
    const pivo = () => createJelo({ id: 9, naslov: 'Pivo', cijena: 10.0, jedinica_mjere: 'kom', happy_hour_start: '10:00', happy_hour_end: '12:00', happy_hour_popust_postotak: 15 });
    vi.setSystemTime(uZagrebu(2026, 0, 5, 12, 10).ms);
    act(() => ui.streams[0].fs.emit([pivo()]));
    await waitFor(() => expect(ui.kartica('Pivo')).toHaveTextContent('10.0 € / kom'));
    expect(ui.kartica('Pivo')).not.toHaveTextContent('HAPPY HOUR');
    expect(ui.panel()).toHaveTextContent('2x Pivo17.00 €');
    vi.setSystemTime(uZagrebu(2026, 0, 5, 12, 30).ms);
    act(() => ui.streams[0].fs.emit([pivo()]));
    await waitFor(() => expect(ui.panel()).toHaveTextContent('2x Pivonova cijena20.00 €'));
  });

  test('an unreadable happy-hour time writes one console line and shows the normal price', async () => {
    // Catches the expected error line so that it can be checked and does not fill the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ui = otvoriJelovnik();
    // The start time has no minutes part, so it cannot be read as a time. The item must still be
    // drawn, with no reduction.
    await ui.emit([createJelo({ naslov: 'Pivo', cijena: 3.5, happy_hour_start: '10', happy_hour_end: '12:00' })]);
    expect(ui.kartica('Pivo')).toHaveTextContent('3.5 € / porcija');
    expect(log.mock.calls.some(([l]) => String(l).startsWith('Greška u parsiranju vremena: '))).toBe(true);
  });
});

describe('order dialog and cart', () => {
  test('minus stops at 1, plus has no bound, a common note replaces the field', async () => {
    const ui = otvoriJelovnik({ opaske: ['bez luka', 'ljuto'] });
    await ui.emit(menu);
    await ui.user.click(within(ui.kartica('Gulaš')).getByRole('button', { name: /Naruči/ }));
    const dlg = await screen.findByRole('dialog', { name: 'Naruči: Gulaš' });
    // The common notes are requested by the item's id, which is 1 for Gulaš.
    expect(ui.spies.opaske).toHaveBeenCalledWith(1);
    const kol = within(dlg).getByLabelText('Količina');
    // The quantity starts at 1, so this press must change nothing.
    await ui.user.click(within(dlg).getByRole('button', { name: 'Manje' }));
    expect(kol).toHaveTextContent('1');
    // Four presses from 1 give 5. They are awaited one by one, so each starts from the number
    // already drawn.
    for (let i = 0; i < 4; i++) await ui.user.click(within(dlg).getByRole('button', { name: 'Više' }));
    expect(kol).toHaveTextContent('5');
    const polje = within(dlg).getByRole('textbox');
    await ui.user.type(polje, 'xyz');
    // The common notes arrive asynchronously, hence findByRole. Choosing one overwrites the typed
    // "xyz" rather than adding to it.
    await ui.user.click(await within(dlg).findByRole('button', { name: 'ljuto' }));
    expect(polje).toHaveValue('ljuto');
    await ui.user.click(within(dlg).getByRole('button', { name: 'Odustani' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling adds nothing, and with no line the cart panel is not drawn at all.
    expect(screen.queryByRole('region', { name: 'Vaš odabir' })).toBeNull();
  });

  // Lines are not merged by item, because each carries its own note and quantity.
  test('the same item twice gives two lines; totals 3 × 2.5; panel and sheet', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    await ui.naruci('Gulaš', { kolicina: 3, napomena: 'bez luka' });
    expect(await screen.findByText('Gulaš dodano u košaricu.')).toBeInTheDocument();
    await ui.naruci('Gulaš');
    const panel = ui.panel();
    // The number in brackets counts lines, not pieces: 3 and 1 pieces of Gulaš make 2.
    expect(panel).toHaveTextContent('Vaš odabir (2)');
    expect(within(panel).getByText('3x Gulaš')).toBeInTheDocument();
    expect(within(panel).getByText('bez luka')).toBeInTheDocument();
    expect(within(panel).getByText('7.50 €')).toBeInTheDocument();
    // 3 × 2.5 = 7.50 for the first line and 2.50 for the second give 10.00.
    expect(within(panel).getByText('10.00 €')).toBeInTheDocument();
    const sheet = await ui.otvoriKosaricu();
    expect(sheet).toHaveTextContent('Ukupno: 10.00 €');
    expect(sheet).toHaveTextContent('2.5 € (bez luka)');
    // Both lines have the same button name, so the index picks the second. Removing it leaves the
    // first line's 7.50.
    await ui.user.click(within(sheet).getAllByRole('button', { name: 'Ukloni Gulaš' })[1]);
    expect(sheet).toHaveTextContent('Ukupno: 7.50 €');
    // The open sheet hides the page behind it from the accessibility tree, so the panel is found
    // only with hidden: true.
    expect(screen.getByRole('region', { name: 'Vaš odabir', hidden: true })).toHaveTextContent('Vaš odabir (1)');
  });

  test('the panel sends at once, line by line, with the screen inputs', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    await ui.naruci('Gulaš', { kolicina: 2, napomena: 'bez luka' });
    await ui.naruci('Juha');
    await ui.bezPoruka();
    await ui.user.click(within(ui.panel()).getByRole('button', { name: 'POŠALJI NARUDŽBU' }));
    expect(await screen.findByText('Narudžba uspješno poslana!', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Potvrda narudžbe' })).toBeNull();
    // Each line carries its own key (the Idempotency-Key of its request).
    const kljuc = expect.objectContaining({ kljuc: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/) });
    expect(ui.spies.posalji.mock.calls).toEqual([
      [8152, 'Stol 1', gulas, 2.5, 'Ana', 'Plaćam sve', 'bez luka', 2, [], kljuc],
      [8152, 'Stol 1', juha, 4, 'Ana', 'Plaćam sve', '', 1, [], kljuc],
    ]);
    expect(new Set(ui.spies.posalji.mock.calls.map((c) => (c[9] as { kljuc: string }).kljuc)).size).toBe(2);
    expect(screen.queryByRole('region', { name: 'Vaš odabir' })).toBeNull();
  });

  test('a dropped answer is checked with the line’s key and the cart says the order was taken after all', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    await ui.naruci('Gulaš');
    await ui.bezPoruka();
    let pokusaj = 0;
    ui.spies.posalji.mockImplementation(async (...args: unknown[]) => {
      const k = args[9] as { ponovljeno: boolean };
      if (pokusaj++ === 0) throw new ConnectionError('Failed to fetch');
      k.ponovljeno = true;
    });
    await ui.user.click(within(ui.panel()).getByRole('button', { name: 'POŠALJI NARUDŽBU' }));
    expect(await screen.findByText('Veza je prekinuta — provjeravam…')).toBeInTheDocument();
    expect(await screen.findByText('Narudžba je ipak zaprimljena.', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(new Set(ui.spies.posalji.mock.calls.map((c) => (c[9] as { kljuc: string }).kljuc)).size).toBe(1);
    expect(screen.queryByRole('region', { name: 'Vaš odabir' })).toBeNull();
  });

  test('without a connection the line waits marked, and goes once by itself when the browser is back online', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    await ui.naruci('Gulaš', { napomena: 'bez luka' });
    await ui.bezPoruka();
    ui.spies.posalji.mockRejectedValue(new ConnectionError('Failed to fetch'));
    await ui.user.click(within(ui.panel()).getByRole('button', { name: 'POŠALJI NARUDŽBU' }));
    await waitFor(() => expect(within(ui.panel()).getByText('Čeka vezu — poslat će se sama.')).toBeInTheDocument(), { timeout: 9000 });
    const kljuc = (ui.spies.posalji.mock.calls[0][9] as { kljuc: string }).kljuc;
    ui.spies.posalji.mockReset().mockResolvedValue(undefined);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('Narudžba uspješno poslana!', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(ui.spies.posalji).toHaveBeenCalledTimes(1);
    // The same key and exactly what the first send carried.
    expect(ui.spies.posalji.mock.calls[0].slice(6, 8)).toEqual(['bez luka', 1]);
    expect((ui.spies.posalji.mock.calls[0][9] as { kljuc: string }).kljuc).toBe(kljuc);
    expect(screen.queryByRole('region', { name: 'Vaš odabir' })).toBeNull();
  }, 15_000);

  // Lines go out one after another and sending stops at the first failure. What was accepted
  // leaves the cart, so a second attempt cannot order it twice.
  test('the second of three lines fails: exactly lines 2 and 3 stay, line 2 marked; sending again sends only them', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    await ui.naruci('Gulaš');
    await ui.naruci('Juha');
    await ui.naruci('Gulaš', { napomena: 'treći' });
    let zavrsi: (e: Error) => void = () => undefined;
    // The first line succeeds and the second hangs until the test calls zavrsi, which leaves time
    // to look at the busy dialog. Later calls use the spy's usual answer.
    ui.spies.posalji.mockResolvedValueOnce(undefined).mockImplementationOnce(() => new Promise((_, reject) => (zavrsi = reject)));
    await ui.user.click(within(ui.panel()).getByRole('button', { name: 'POŠALJI NARUDŽBU' }));
    // The busy dialog blocks while the poll goes on underneath.
    expect(await screen.findByRole('progressbar', { name: 'Slanje narudžbe' })).toBeInTheDocument();
    // A poll arrives in the middle of sending and renames Gulaš. The waiting third line has to
    // take the new name without disturbing the send.
    act(() => ui.streams[0].fs.emit([{ ...gulas, naslov: 'Gulaš novi' }, juha, vino]));
    act(() => zavrsi(new ServiceError('Server: stol zatvoren')));
    expect(await screen.findByText('Greška pri slanju (Juha): Exception: Server: stol zatvoren')).toBeInTheDocument();
    // Two calls and not three: after Juha failed, the last line was not tried.
    expect(ui.spies.posalji).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Slanje narudžbe' })).toBeNull());
    const panel = ui.panel();
    expect(panel).toHaveTextContent('Vaš odabir (2)');
    const redovi = within(panel).getAllByRole('listitem');
    // The pattern finds the quantity and name, such as "1x Juha", without the price or marks in
    // the same row.
    expect(redovi.map((r) => within(r).getAllByText(/^\dx /)[0].textContent)).toEqual(['1x Juha', '1x Gulaš novi']);
    // Only the line that failed carries the reason; the one that was never tried stays unmarked.
    expect(redovi[0]).toHaveTextContent('Nije poslano: Exception: Server: stol zatvoren');
    expect(redovi[1]).not.toHaveTextContent('Nije poslano');
    expect(screen.getByRole('article', { name: 'Gulaš novi' })).toBeInTheDocument();

    await ui.bezPoruka();
    await ui.user.click(within(ui.panel()).getByRole('button', { name: 'POŠALJI NARUDŽBU' }));
    expect(await screen.findByText('Narudžba uspješno poslana!', {}, { timeout: 5000 })).toBeInTheDocument();
    // Picks the item's name and the note from each call. Juha appears twice, once failed and once
    // repeated. The first Gulaš was accepted and is not sent again, and the last goes out under
    // its new name.
    expect(ui.spies.posalji.mock.calls.map((c) => [(c[2] as { naslov: string }).naslov, c[6]])).toEqual([
      ['Gulaš', ''],
      ['Juha', ''],
      ['Juha', ''],
      ['Gulaš novi', 'treći'],
    ]);
    expect(screen.queryByRole('region', { name: 'Vaš odabir' })).toBeNull();
  });

  test('a double tap on "DODAJ NA POPIS" adds one line, on "POŠALJI NARUDŽBU" sends each line once', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    await ui.user.click(within(ui.kartica('Gulaš')).getByRole('button', { name: /Naruči/ }));
    const dlg = await screen.findByRole('dialog', { name: 'Naruči: Gulaš' });
    const dodaj = within(dlg).getByRole('button', { name: 'DODAJ NA POPIS' });
    // The second tap may land while the dialog is still closing, so it must not add the line
    // again.
    await ui.user.dblClick(dodaj);
    await ui.bezDijaloga();
    expect(ui.panel()).toHaveTextContent('Vaš odabir (1)');
    await ui.naruci('Juha');
    await ui.bezPoruka();
    const posalji = within(ui.panel()).getByRole('button', { name: 'POŠALJI NARUDŽBU' });
    // Both clicks run in the same turn, before React has redrawn. A button disabled by the next
    // render would come too late, so the second click has to be refused in the handler.
    act(() => {
      posalji.click();
      posalji.click();
    });
    expect(await screen.findByText('Narudžba uspješno poslana!', {}, { timeout: 5000 })).toBeInTheDocument();
    // The cart holds two lines, so two calls mean each was sent once; a doubled send would give
    // more.
    expect(ui.spies.posalji).toHaveBeenCalledTimes(2);
  });

  test('"POZOVI KONOBARA" asks, then sends every line with the call added to its note', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    await ui.naruci('Gulaš', { napomena: 'bez luka' });
    await ui.naruci('Juha');
    await ui.bezPoruka();
    const sheet = await ui.otvoriKosaricu();
    await ui.user.click(within(sheet).getByRole('button', { name: 'POZOVI KONOBARA' }));
    const pitanje = await screen.findByRole('dialog', { name: 'Poziv konobara' });
    // The question counts lines and gives the total: 2.5 + 4.0 = 6.50.
    expect(pitanje).toHaveTextContent('Pozvati konobara i poslati 2 stavki za ukupno 6.50 €?');
    expect(ui.spies.posalji).not.toHaveBeenCalled();
    await ui.user.click(within(pitanje).getByRole('button', { name: 'POZOVI' }));
    expect(await screen.findByText('Narudžba uspješno poslana!', {}, { timeout: 5000 })).toBeInTheDocument();
    // The call is joined to an existing note with "; ". A line without a note gets the call alone,
    // with no separator in front.
    expect(ui.poslaneNapomene()).toEqual(['bez luka; POZIV KONOBARA', 'POZIV KONOBARA']);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Košarica' })).toBeNull());
  });

  test('"NARUČI" asks first; "VRATI SE" sends nothing, "POTVRDI" sends', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    await ui.naruci('Gulaš', { kolicina: 3 });
    await ui.bezPoruka();
    const sheet = await ui.otvoriKosaricu();
    await ui.user.click(within(sheet).getByRole('button', { name: 'NARUČI' }));
    const potvrda = await screen.findByRole('dialog', { name: 'Potvrda narudžbe' });
    // One line of three pieces: the count is 1 and the total 3 × 2.5 = 7.50.
    expect(potvrda).toHaveTextContent('Želite li naručiti 1 stavki za ukupno 7.50 €?');
    await ui.user.click(within(potvrda).getByRole('button', { name: 'VRATI SE' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Potvrda narudžbe' })).toBeNull());
    expect(ui.spies.posalji).not.toHaveBeenCalled();
    // Going back closed only the question. The sheet stayed open underneath, so its button can be
    // used again.
    await ui.user.click(within(sheet).getByRole('button', { name: 'NARUČI' }));
    await ui.user.click(within(await screen.findByRole('dialog', { name: 'Potvrda narudžbe' })).getByRole('button', { name: 'POTVRDI' }));
    await waitFor(() => expect(ui.spies.posalji).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(await screen.findByText('Narudžba uspješno poslana!', {}, { timeout: 5000 })).toBeInTheDocument();
    // An ordinary order leaves the note empty; only the waiter call adds text to it.
    expect(ui.poslaneNapomene()).toEqual(['']);
  });

  test('with an empty cart both sheet buttons are disabled and say why', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    // The sheet can be opened with nothing in it, so it must explain itself rather than stay shut.
    const sheet = await ui.otvoriKosaricu();
    expect(sheet).toHaveTextContent('Košarica je prazna.');
    const poziv = within(sheet).getByRole('button', { name: 'POZOVI KONOBARA' });
    expect(poziv).toBeDisabled();
    // The reason is tied to the button as its accessible description, so a screen reader gives it
    // together with the disabled button.
    expect(poziv).toHaveAccessibleDescription('Konobara pozivate uz narudžbu: najprije dodajte stavke u košaricu.');
    expect(within(sheet).getByRole('button', { name: 'NARUČI' })).toBeDisabled();
    expect(screen.getByRole('dialog', { name: 'Košarica' })).toBeInTheDocument();
    expect(ui.spies.posalji).not.toHaveBeenCalled();
  });
});

describe('the cart follows the menu and the tab', () => {
  test('a new price is taken and marked, a sold-out line is marked, left out of the total and not sent', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    await ui.naruci('Gulaš', { kolicina: 2 });
    await ui.naruci('Juha');
    // The starting total is 2 × 2.5 + 4.0 = 9.00.
    expect(ui.panel()).toHaveTextContent('9.00 €');
    // One answer changes both lines: Gulaš goes up to 3.0 and Juha is sold out.
    act(() => ui.streams[0].fs.emit([{ ...gulas, cijena: 3.0 }, { ...juha, je_rasprodano: true }, vino]));
    await waitFor(() => expect(ui.panel()).toHaveTextContent('nova cijena'));
    const [g, j] = within(ui.panel()).getAllByRole('listitem');
    expect(g).toHaveTextContent('6.00 €');
    expect(j).toHaveTextContent('Nije dostupno');
    // The sold-out line still counts among the 2 lines, but the total holds only 2 × 3.0 = 6.00.
    expect(ui.panel()).toHaveTextContent('Vaš odabir (2)6.00 €');
    await ui.bezPoruka();
    await ui.user.click(within(ui.panel()).getByRole('button', { name: 'POŠALJI NARUDŽBU' }));
    expect(await screen.findByText('Narudžba uspješno poslana! Nedostupne stavke ostale su u košarici.', {}, { timeout: 5000 })).toBeInTheDocument();
    // Index 3 is the unit price and index 7 the quantity. The single call carries the new price,
    // 3, for two pieces, and Juha causes no call.
    expect(ui.spies.posalji.mock.calls.map((c) => [c[3], c[7]])).toEqual([[3, 2]]);
    await ui.bezDijaloga();
    // Juha stays in the cart for the guest to remove or keep; a successful send clears only what
    // was sent.
    expect(ui.panel()).toHaveTextContent('Vaš odabir (1)');
  });

  test('the cart survives a reload of the same table, not another table, and is gone once sent', async () => {
    const prvi = otvoriJelovnik();
    await prvi.emit(menu);
    await prvi.naruci('Gulaš', { kolicina: 2, napomena: 'bez luka' });
    // Unmounting stands for leaving the page: the React state is lost and only what was written to
    // storage can come back.
    prvi.unmount();
    // Clears the first screen's spies before the next screen is opened in the same test.
    vi.restoreAllMocks();

    const drugi = otvoriJelovnik();
    await drugi.emit(menu);
    expect(drugi.panel()).toHaveTextContent('2x Gulaš');
    expect(drugi.panel()).toHaveTextContent('bez luka');
    await drugi.bezPoruka();
    await drugi.user.click(within(drugi.panel()).getByRole('button', { name: 'POŠALJI NARUDŽBU' }));
    expect(await screen.findByText('Narudžba uspješno poslana!', {}, { timeout: 5000 })).toBeInTheDocument();
    drugi.unmount();
    vi.restoreAllMocks();

    const treci = otvoriJelovnik();
    await treci.emit(menu);
    // Sending has to empty the stored cart as well as the drawn one, or the sent order would
    // return here.
    expect(screen.queryByRole('region', { name: 'Vaš odabir' })).toBeNull();
  });

  test('a kept cart that cannot be read starts empty', async () => {
    // The key joins the restaurant's number and the table in lower case. The text lacks its
    // closing brace, so parsing it fails. It has to be stored before the screen opens.
    window.sessionStorage.setItem('kanteron.kosarica.8152.stol 1', '{"nije": "lista"');
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    expect(screen.queryByRole('region', { name: 'Vaš odabir' })).toBeNull();
    // The unreadable value must not block the cart afterwards: a new line can be added as usual.
    await ui.naruci('Juha');
    expect(ui.panel()).toHaveTextContent('Vaš odabir (1)');
  });

  test('the dialog stops at the stock the menu reports', async () => {
    const ui = otvoriJelovnik();
    await ui.emit([createJelo({ id: 7, naslov: 'Limunada', cijena: 3.5, dostupna_kolicina: 2 })]);
    await ui.user.click(within(ui.kartica('Limunada')).getByRole('button', { name: /Naruči/ }));
    const dlg = await screen.findByRole('dialog', { name: 'Naruči: Limunada' });
    // With 2 in stock the first press goes from 1 to 2, and the other three must have no effect.
    for (let i = 0; i < 4; i++) await ui.user.click(within(dlg).getByRole('button', { name: 'Više' }));
    expect(within(dlg).getByLabelText('Količina')).toHaveTextContent('2');
    expect(dlg).toHaveTextContent('Na zalihi još samo 2 kom.');
  });
});

describe('title-bar actions', () => {
  test('actions in order with their names', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    const bar = screen.getByRole('banner');
    // Compares the whole list, so a missing, added or moved button fails. The last name includes
    // the language in force.
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Filtriraj jela',
      'Galerija mod',
      'Košarica',
      'Moje narudžbe',
      'Jezik jelovnika: HR',
    ]);
  });

  test('the status sheet follows the table while open: expected time, stages, prices; a failure offers a retry', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    ui.spies.status.mockResolvedValue([
      createNarudzba({ kolicina: 2, jelo_naziv: 'Gulaš', cijena: 12.5, status: 'u_pripremi', prosjecno_vrijeme_pripreme: 10 }),
      createNarudzba({ jelo_naziv: 'Juha', cijena: 4.0, status: 'u_pripremi', prosjecno_vrijeme_pripreme: 25 }),
      createNarudzba({ jelo_naziv: 'Torta', status: 'ceka_potvrdu', prosjecno_vrijeme_pripreme: 40 }),
      createNarudzba({ jelo_naziv: 'Pivo', status: 'placeno' }),
    ]);
    await ui.user.click(screen.getByRole('button', { name: 'Moje narudžbe' }));
    const sheet = await screen.findByRole('dialog', { name: 'Status narudžbi' });
    expect(await within(sheet).findByText('Procijenjeno vrijeme pripreme: 25 min')).toBeInTheDocument();
    expect(ui.spies.status).toHaveBeenCalledWith(8152, 'Stol 1');
    expect(within(sheet).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '2x GulašU pripremi12.5 €25.00 €',
      '1x JuhaU pripremi4.0 €',
      '1x TortaČeka potvrdu konobara12.5 €',
      '1x PivoPlaćeno12.5 €',
    ]);
    // The sitting's total, summed in cents.
    expect(within(sheet).getByLabelText('Ukupno za stol')).toHaveTextContent('54.00 €');
    expect(getComputedStyle(within(sheet).getByText('Plaćeno')).color).toBe('rgb(97, 97, 97)');
    await ui.user.click(within(sheet).getByRole('button', { name: 'ZATVORI' }));
    await ui.bezDijaloga();
    const pozivi = ui.spies.status.mock.calls.length;
    ui.spies.status.mockRejectedValue(new ServiceError('x'));
    await ui.user.click(screen.getByRole('button', { name: 'Moje narudžbe' }));
    expect(await screen.findByText('Greška: Exception: x')).toBeInTheDocument();
    ui.spies.status.mockResolvedValue([createNarudzba({ jelo_naziv: 'Juha', status: 'gotovo' })]);
    await ui.user.click(screen.getByRole('button', { name: 'Pokušaj ponovno' }));
    expect(await screen.findByText('Spremno za posluživanje')).toBeInTheDocument();
    // The failed ask and the one the button made; on a slow machine the poll's own retry (about
    // two seconds after the failure) may have come first too.
    expect(ui.spies.status.mock.calls.length).toBeGreaterThanOrEqual(pozivi + 2);
    expect(ui.spies.status.mock.calls.length).toBeLessThanOrEqual(pozivi + 3);
    // Open, it asks again every two seconds.
    ui.spies.status.mockResolvedValue([createNarudzba({ jelo_naziv: 'Juha', status: 'isporuceno' })]);
    expect(await screen.findByText('Posluženo', {}, { timeout: 4000 })).toBeInTheDocument();
  });

  test('the footer opens the credits', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    await ui.user.click(screen.getByRole('button', { name: /Powered by/ }));
    const dlg = await screen.findByRole('dialog', { name: 'Ovo je Sorvelo' });
    expect(dlg).toHaveTextContent('Besplatna aplikacija tvrtke Kanteron za digitalizaciju ugostiteljstva.');
    expect(dlg).toHaveTextContent('Digitalni jelovnik • Narudžbe • Skladište • Prijevodi');
  });

  test('gallery mode replaces the menu; leaving shows the food tab', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    // Starts from the drinks tab so that finding Hrana after the gallery shows a reset and not the
    // tab left open.
    await ui.user.click(screen.getByRole('tab', { name: /Piće/ }));
    await ui.user.click(screen.getByRole('button', { name: 'Galerija mod' }));
    // The gallery takes the menu's place rather than lying over it, so the tabs are gone from the
    // page.
    expect(screen.queryByRole('tab')).toBeNull();
    // The gallery gets the whole list and adds through the menu screen, at the item's own price.
    await ui.user.click(await screen.findByRole('button', { name: 'Dodaj u košaricu' }));
    expect(await screen.findByText('Dodano u košaricu!')).toBeInTheDocument();
    await ui.user.click(screen.getByRole('button', { name: 'Natrag na jelovnik' }));
    expect(await screen.findByRole('tab', { name: /Hrana/ })).toHaveAttribute('aria-selected', 'true');
    // The cart belongs to the menu screen, so what was added in the gallery is there on return.
    expect(ui.panel()).toHaveTextContent('1x Gulaš');
    expect(ui.panel()).toHaveTextContent('2.50 €');
  });

  test('a swipe adds a dish that needs a choice only through its dialog; two choices are two lines, sent with their options', async () => {
    const pizza = createJelo({
      id: 7,
      naslov: 'Pizza',
      cijena: 10,
      grupa: 'Pizze',
      opcije: [{ id: 1, naziv: 'Veličina', obavezno: true, najvise: 1, opcije: [{ id: 11, naziv: '32 cm', dodatak: 0 }, { id: 12, naziv: '45 cm', dodatak: 4 }] }],
    });
    const ui = otvoriJelovnik();
    await ui.emit([pizza, vino]);
    await ui.user.click(screen.getByRole('tab', { name: /Piće/ }));
    await ui.user.click(screen.getByRole('button', { name: 'Galerija mod' }));
    await ui.user.click(await screen.findByRole('button', { name: 'Dodaj u košaricu' }));
    const dlg = await screen.findByRole('dialog', { name: 'Naruči: Pizza' });
    expect(screen.queryByText('Dodano u košaricu!')).toBeNull();
    await ui.user.click(within(dlg).getByRole('radio', { name: /45 cm/ }));
    await ui.user.click(within(dlg).getByRole('button', { name: 'DODAJ NA POPIS' }));
    await ui.user.click(await screen.findByRole('button', { name: 'Natrag na jelovnik' }));
    await ui.user.click(within(ui.kartica('Pizza')).getByRole('button', { name: /Naruči/ }));
    const dlg2 = await screen.findByRole('dialog', { name: 'Naruči: Pizza' });
    await ui.user.click(within(dlg2).getByRole('radio', { name: '32 cm' }));
    await ui.user.click(within(dlg2).getByRole('button', { name: 'DODAJ NA POPIS' }));
    await waitFor(() => expect(ui.panel()).toHaveTextContent('32 cm'));
    expect(within(ui.panel()).getAllByRole('listitem')).toHaveLength(2);
    expect(ui.panel()).toHaveTextContent('45 cm');
    expect(ui.panel()).toHaveTextContent('14.00');
    await ui.user.click(within(ui.panel()).getByRole('button', { name: 'POŠALJI NARUDŽBU' }));
    await waitFor(() => expect(ui.spies.posalji).toHaveBeenCalledTimes(2));
    expect(ui.spies.posalji.mock.calls.map((c) => [c[3], c[8]])).toEqual([
      [14, [12]],
      [10, [11]],
    ]);
  });

  test('a screen closed during a send still sends the remaining lines', async () => {
    const ui = otvoriJelovnik();
    await ui.emit(menu);
    await ui.naruci('Gulaš');
    await ui.naruci('Juha');
    let prvi: () => void = () => undefined;
    // Holds the first line's request open, so that the screen can be closed while the send is
    // under way.
    ui.spies.posalji.mockImplementationOnce(() => new Promise<void>((resolve) => (prvi = resolve)));
    await ui.user.click(within(ui.panel()).getByRole('button', { name: 'POŠALJI NARUDŽBU' }));
    ui.unmount();
    // The first request is answered only after the unmount. The loop that sends the lines must go
    // on without the screen, or the order would arrive incomplete.
    await act(async () => prvi());
    await waitFor(() => expect(ui.spies.posalji).toHaveBeenCalledTimes(2));
  });
});

describe('filter', () => {
  test('excluding Gluten hides code-1 items in both tabs; reopening shows the choice', async () => {
    const ui = otvoriJelovnik();
    const pivo = createJelo({ naslov: 'Pivo', vrsta: 'pice', alergeni: '1' });
    await ui.emit([...menu, pivo]);
    await ui.user.click(screen.getByRole('button', { name: 'Filtriraj jela' }));
    const dlg = await screen.findByRole('dialog', { name: 'Filtriraj ponudu' });
    // Only toggles have a pressed state, so the count covers the allergen and tag chips and leaves
    // out "PRIMIJENI". All 22 start unselected.
    expect(within(dlg).getAllByRole('button', { pressed: false })).toHaveLength(22);
    await ui.user.click(within(dlg).getByRole('button', { name: 'Gluten' }));
    expect(within(dlg).getByRole('button', { name: 'Gluten' })).toHaveAttribute('aria-pressed', 'true');
    // The menu behind does not change before "PRIMIJENI".
    expect(screen.getByRole('article', { name: 'Gulaš', hidden: true })).toBeInTheDocument();
    await ui.user.click(within(dlg).getByRole('button', { name: 'PRIMIJENI' }));
    await ui.bezDijaloga();
    expect(screen.queryByRole('article', { name: 'Gulaš' })).toBeNull();
    expect(screen.getByRole('article', { name: 'Juha' })).toBeInTheDocument();
    // The drinks panel is not the open tab, so hidden: true is needed to search it too. Without it
    // the check would pass even if Pivo were still there.
    expect(screen.queryByRole('article', { name: 'Pivo', hidden: true })).toBeNull();
    await ui.user.click(screen.getByRole('button', { name: 'Filtriraj jela' }));
    // The choice lives outside the dialog, so opening it again shows Gluten as still excluded.
    expect(within(await screen.findByRole('dialog', { name: 'Filtriraj ponudu' })).getByRole('button', { name: 'Gluten' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('dismissed without "PRIMIJENI", the choice shows with the next poll', async () => {
    const ui = otvoriJelovnik();
    await ui.emit([...menu, createJelo({ naslov: 'Salata', oznake: 'Vegan' })]);
    await ui.user.click(screen.getByRole('button', { name: 'Filtriraj jela' }));
    const dlg = await screen.findByRole('dialog', { name: 'Filtriraj ponudu' });
    // A tag works the other way round from an allergen: choosing it keeps only the items that
    // carry it, here Salata.
    await ui.user.click(within(dlg).getByRole('button', { name: 'Vegansko' }));
    // Escape closes the dialog without applying the choice, but the choice itself is not taken
    // back.
    await ui.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filtriraj ponudu' })).toBeNull());
    expect(screen.getByRole('article', { name: 'Gulaš' })).toBeInTheDocument();
    // The same list comes again. The cards are now filtered with the choice as it stands, so Gulaš
    // goes although "PRIMIJENI" was never pressed.
    act(() => ui.streams[0].fs.emit([...menu, createJelo({ naslov: 'Salata', oznake: 'Vegan' })]));
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Gulaš' })).toBeNull());
    expect(screen.getByRole('article', { name: 'Salata' })).toBeInTheDocument();
  });
});
