import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Jelo } from '../app/records';
import * as opener from '../platform/opener';
import * as pickers from '../platform/pickers';
import { DatabaseService, ServiceError } from '../service/database_service';
import { createJelo } from '../test/builders';
import type { FakeStream } from '../test/fakeStream';
import { renderScreen } from '../test/render';
import { pratiPollove } from './testPomoc';
import { UpraviteljEkran } from './UpraviteljEkran';

let streams: FakeStream<Jelo[]>[];
/**
 * A function, so that it looks up the newest stream at the moment of the call. After a tab change
 * the earlier stream is cancelled, and a reference kept from before would feed the wrong one.
 */
const last = () => streams[streams.length - 1];

/**
 * The property must stay configurable, or the next call could not define it again. The resize
 * event tells listeners that are already mounted about the new width.
 */
function setWidth(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  // freshMenu and menu are declared further down, which works because this callback runs after the
  // whole module has been evaluated.
  menu = freshMenu();
  streams = pratiPollove();
  vi.spyOn(DatabaseService.prototype, 'dohvatiPodatkeRestorana').mockResolvedValue({ naziv: 'Mlin' });
  // Below the 600 px limit, so a test starts with the narrow header and its "Izbornik" button
  // unless it sets another width before rendering. Restoring mocks does not undo this property, so
  // it has to be set again here.
  setWidth(360);
});
afterEach(() => {
  // Puts the real prototype methods back, which is why the shared spies are installed anew before
  // each test.
  vi.restoreAllMocks();
});

// Fresh records per test: a drag writes the new group into them.
const freshMenu = (): Jelo[] => [
  createJelo({ id: 1, naslov: 'Gulaš', grupa: 'Glavna jela', cijena: 12.5, opis: 'S njokima', alergeni: '1, 7,99', status_prijevoda: 'verificirano' }),
  createJelo({ id: 2, naslov: '', grupa: 'Glavna jela', cijena: 8, opis: '', alergeni: '', status_prijevoda: 'voditelj' }),
  createJelo({ id: 3, naslov: 'Juha', grupa: 'Juhe', slika: 'uploads/juha.jpg', status_prijevoda: undefined }),
  createJelo({ id: 4, naslov: 'Pivo', grupa: 'Pivo', vrsta: 'pice' }),
];
/**
 * The same array is emitted by the poll and, in some tests, returned by dohvatiJelovnik, so both
 * sources agree on the records.
 */
let menu: Jelo[];

/**
 * Leaves the screen in its loading state, as no stream has answered yet. Tests that need rows use
 * openWithMenu.
 */
function open(uloga = 'voditelj') {
  return renderScreen(<UpraviteljEkran restoranId={8152} nazivRestorana="KONOBA STARI MLIN, Samobor" uloga={uloga} />);
}

/**
 * Emitting inside act lets React apply the update, and waiting for "Gulaš" guarantees that the
 * food list is on screen before the test goes on.
 */
async function openWithMenu(uloga = 'voditelj') {
  const ui = open(uloga);
  act(() => last().emit(menu));
  await screen.findByText('Gulaš');
  return ui;
}

describe('layout', () => {
  test.each([
    [599, true],
    [600, false],
  ])('at %i px the menu button is there: %s', (w, narrow) => {
    // The two widths lie on either side of the limit: 599 still gets the menu button, 600 already
    // gets the separate buttons. The print button must be the exact opposite, since in the narrow
    // layout printing is an entry of the menu.
    setWidth(w);
    open();
    expect(screen.queryByRole('button', { name: 'Izbornik' }) !== null).toBe(narrow);
    expect(screen.queryByRole('button', { name: 'Ispiši jelovnik' }) === null).toBe(narrow);
  });

  test.each([
    ['voditelj', true],
    ['verifikator', false],
  ])('wide header in mode %s has the kitchen, waiter and staff buttons: %s', (uloga, shown) => {
    setWidth(1280);
    open(uloga);
    for (const name of ['Otvori Kuhinju', 'Otvori Konobara', 'Pregled dana', 'Osoblje', 'Uvezi iz datoteke', 'Skeniraj jelovnik (OCR)']) {
      // Comparing the name together with the result makes a failure say which of the six buttons
      // is wrong.
      expect([name, screen.queryByRole('button', { name }) !== null]).toEqual([name, shown]);
    }
    // Export is expected in both modes, so it stands outside the loop.
    expect(screen.getByRole('button', { name: 'Izvezi jelovnik u datoteku' })).toBeInTheDocument();
  });

  test.each([
    [
      'voditelj',
      [
        'Uvezi datoteku jelovnika',
        'Izvezi datoteku jelovnika',
        'Preuzmi jelovnik kao datoteku (JSON)',
        'Uvezi iz tablice',
        'Slikaj jelovnik (OCR)',
        'Ispiši jelovnik',
        'Ispiši QR kodove stolova',
        'Uredi plan stolova',
        'Logiraj se kao kuhar',
        'Logiraj se kao konobar',
        'Pregled dana',
        'Zaključak dana',
        'Postavke restorana',
        'Upravljaj osobljem',
        'Promijeni lozinku',
        'Odjavi me sa svih uređaja',
        'Odjava',
      ],
      2,
    ],
    ['verifikator', ['Izvezi datoteku jelovnika', 'Preuzmi jelovnik kao datoteku (JSON)', 'Ispiši jelovnik', 'Ispiši QR kodove stolova', 'Promijeni lozinku', 'Odjavi me sa svih uređaja', 'Odjava'], 1],
  ])('the narrow menu in mode %s offers only what the mode may do, with separators', async (uloga, entries, separators) => {
    open(uloga);
    await userEvent.click(screen.getByRole('button', { name: 'Izbornik' }));
    const menuEl = screen.getByRole('menu');
    expect(within(menuEl).getAllByRole('menuitem').map((m) => m.textContent)).toEqual(entries);
    expect(menuEl.querySelectorAll('hr')).toHaveLength(separators);
  });

  test('a verifier sees no add, delete, drag or logo change, keeps rename, and edits texts only', async () => {
    // With a logo present, the missing "Promijeni logo" button must come from the mode and not
    // from there being no logo to change.
    vi.spyOn(DatabaseService.prototype, 'dohvatiPodatkeRestorana').mockResolvedValue({ naziv: 'Mlin', logo: 'uploads/logo.png' });
    await openWithMenu('verifikator');
    expect(screen.queryByText('Dodaj')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Obriši/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Promijeni logo' })).toBeNull();
    // This role description is what a list row carries when it can be dragged, so finding none
    // means that dragging is off for the whole list. The group header remains a button, because
    // renaming does not depend on dragging.
    expect(document.querySelector('[aria-roledescription="premjestivi redak"]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Grupa Glavna jela' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Uredi: Gulaš' }));
    const form = await screen.findByRole('dialog', { name: 'Uredi jelo' });
    expect(within(form).getByText(/Kao verifikator mijenjate naziv, opis i status prijevoda/)).toBeInTheDocument();
    expect(within(form).getByLabelText('Naziv jela')).toBeEnabled();
    expect(within(form).getByLabelText('Opis jela (sastojci, opcionalno)')).toBeEnabled();
    expect(within(form).getByLabelText('Cijena (€)')).toBeDisabled();
    expect(within(form).getByRole('button', { name: 'Odaberi sliku jela' })).toBeDisabled();
    expect(within(form).getByRole('button', { name: 'Dodaj novu kategoriju' })).toBeDisabled();
    expect(within(form).getByRole('button', { name: 'VERIFICIRAJ PRIJEVOD (Ovlašteni prevoditelj)' })).toBeEnabled();
  });

  test('a manager has add, delete and draggable rows', async () => {
    await openWithMenu('voditelj');
    expect(screen.getByText('Dodaj')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Obriši: Gulaš' })).toBeInTheDocument();
    expect(document.querySelectorAll('[aria-roledescription="premjestivi redak"]').length).toBeGreaterThan(0);
  });

  test('a manager also finds the floor-plan editor after the QR codes, and it opens', async () => {
    vi.spyOn(DatabaseService.prototype, 'dohvatiStolove').mockResolvedValue([]);
    open('voditelj');
    await userEvent.click(screen.getByRole('button', { name: 'Izbornik' }));
    const stavke = within(screen.getByRole('menu')).getAllByRole('menuitem').map((m) => m.textContent);
    const qr = stavke.indexOf('Ispiši QR kodove stolova');
    expect(stavke.slice(qr, qr + 2)).toEqual(['Ispiši QR kodove stolova', 'Uredi plan stolova']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Uredi plan stolova' }));
    expect(await screen.findByRole('dialog', { name: 'Uredi plan stolova' })).toBeInTheDocument();
  });
});

describe('actions', () => {
  test.each([
    ['Logiraj se kao kuhar', 'KuhinjaEkran', { restoranId: 8152, oznakaKonzole: 'Konzola', pocetnaStanica: 'Sve' }],
    ['Logiraj se kao konobar', 'KonobarEkran', { restoranId: 8152 }],
    ['Upravljaj osobljem', 'UpravljanjeOsobljemEkran', { restoranId: 8152 }],
    ['Pregled dana', 'PregledDanaEkran', { restoranId: 8152, nazivRestorana: expect.any(String) }],
    ['Zaključak dana', 'ZakljucakDanaEkran', { restoranId: 8152, nazivRestorana: expect.any(String) }],
    ['Postavke restorana', 'PostavkeRestoranaEkran', { restoranId: 8152 }],
  ])('"%s" pushes %s', async (entry, name, params) => {
    const { navigator } = open();
    await userEvent.click(screen.getByRole('button', { name: 'Izbornik' }));
    await userEvent.click(screen.getByRole('menuitem', { name: entry }));
    expect(navigator.push).toHaveBeenCalledWith(name, params);
  });

  test('sign-out replaces the whole stack', async () => {
    const { navigator } = open();
    await userEvent.click(screen.getByRole('button', { name: 'Izbornik' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Odjava' }));
    expect(navigator.replaceAll).toHaveBeenCalledWith('EkranPrijave', { email: expect.any(String) });
    // A push would leave the signed-in screens underneath, so its absence matters as much as the
    // call to replaceAll.
    expect(navigator.push).not.toHaveBeenCalled();
  });

  test('the print pages open with the restaurant and the language in force', async () => {
    // The stub keeps the test from opening a window and records the addresses instead.
    const opened = vi.spyOn(opener, 'openAddress').mockImplementation(() => {});
    setWidth(1280);
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Ispiši jelovnik' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ispiši QR kodove stolova' }));
    // The pattern strips everything up to the last slash, so the test does not depend on the base
    // address. The menu page gets the language, the QR page does not.
    expect(opened.mock.calls.map((c) => c[0].replace(/^.*\//, ''))).toEqual(['print_menu.php?restoranId=8152&jezik=hr', 'print_qr.php?restoranId=8152']);
  });
});

describe('wiring of the language and transfer operations', () => {
  test('"PREVEDI SVE" translates into English from Croatian', async () => {
    const translate = vi.spyOn(DatabaseService.prototype, 'prevediJela').mockResolvedValue();
    open();
    await userEvent.click(screen.getByRole('button', { name: 'PREVEDI SVE' }));
    // The screen is in Croatian here, and the target passed on is still English.
    expect(translate).toHaveBeenCalledWith(8152, 'en');
    expect(await screen.findByText('Pokrećem automatski prijevod...')).toBeInTheDocument();
  });

  test('"Izvezi datoteku jelovnika" exports the menu in the language in force', async () => {
    const fetch = vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue(menu);
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Izbornik' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Izvezi datoteku jelovnika' }));
    expect(fetch).toHaveBeenCalledWith(8152, 'hr');
    // Four is the size of freshMenu, the drink included: the export is not limited to the tab in
    // view.
    expect(await screen.findByText(/^Izvoz: Generirano 4 stavki\./)).toBeInTheDocument();
  });
});

describe('logo', () => {
  test.each([
    [{ logo: 'uploads/logo.png' }, false],
    [{}, true],
    [{ logo: 7 }, true],
  ])('restaurant data %j leaves the add-logo button: %s', async (podaci, button) => {
    // The spy from the shared setup is given another answer, and this has to happen before open,
    // because the load begins with rendering. The value 7 stands for a logo that is not text; it
    // must count as no logo.
    vi.mocked(DatabaseService.prototype.dohvatiPodatkeRestorana).mockResolvedValue(podaci);
    open();
    await waitFor(() => expect(DatabaseService.prototype.dohvatiPodatkeRestorana).toHaveBeenCalledWith(8152));
    // The call having been made does not mean its answer has been applied. The empty act lets the
    // pending promise settle; without it the button could be checked too early.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Dodaj logo' }) !== null).toBe(button);
  });

  test('a failed restaurant load writes the console line', async () => {
    vi.mocked(DatabaseService.prototype.dohvatiPodatkeRestorana).mockRejectedValue(new ServiceError('Server: nema'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    open();
    // The error's own text is "Server: nema"; the "Exception: " prefix belongs to the expected
    // output.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Greška pri učitavanju podataka restorana: Exception: Server: nema'));
  });

  test('a picked picture is saved as a data address and restarts the poll', async () => {
    // The name and the type disagree in letter case on purpose of the check below: the expected
    // address says image/PNG, so the subtype comes from what follows the last dot of the name,
    // with its case kept. The bytes 1, 2, 3 encode to AQID in base64.
    vi.spyOn(pickers, 'pickImage').mockResolvedValue({ name: 'logo.final.PNG', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) });
    const save = vi.spyOn(DatabaseService.prototype, 'spremiLogoRestorana').mockResolvedValue('uploads/logo.png');
    open();
    // Counted after rendering, so the stream at polls - 1 is the one running before the save.
    // Afterwards there must be exactly one more, and the old one must be cancelled.
    const polls = streams.length;
    await userEvent.click(await screen.findByRole('button', { name: 'Dodaj logo' }));
    expect(pickers.pickImage).toHaveBeenCalledWith({ source: 'gallery', maxWidth: 500 });
    expect(save).toHaveBeenCalledWith(8152, 'data:image/PNG;base64,AQID');
    expect(await screen.findByRole('img', { name: 'Logo restorana' })).toHaveAttribute('src', expect.stringMatching(/uploads\/logo\.png$/));
    expect(streams.length).toBe(polls + 1);
    expect(streams[polls - 1].cancelled).toBe(true);
  });

  test('a cancelled pick calls nothing; a failed save shows "Greška: "', async () => {
    // The save is set to reject from the start. The first click picks nothing and must not reach
    // it; the second click picks a file and does.
    const pick = vi.spyOn(pickers, 'pickImage').mockResolvedValue(null);
    const save = vi.spyOn(DatabaseService.prototype, 'spremiLogoRestorana').mockRejectedValue(new ServiceError('Server: prevelika slika'));
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Dodaj logo' }));
    expect(save).not.toHaveBeenCalled();
    pick.mockResolvedValue({ name: 'a.jpg', type: 'image/jpeg', bytes: new Uint8Array([1]) });
    await userEvent.click(screen.getByRole('button', { name: 'Dodaj logo' }));
    expect(await screen.findByText('Greška: Exception: Server: prevelika slika')).toBeInTheDocument();
    // The add button is still offered, so a failed save must not leave the screen believing it has
    // a logo.
    expect(screen.getByRole('button', { name: 'Dodaj logo' })).toBeInTheDocument();
  });
});

describe('body and poll', () => {
  test('progress first, then the lists; an error replaces the body until a new poll answers', async () => {
    open();
    expect(screen.getByRole('progressbar', { name: 'Učitavanje jelovnika' })).toBeInTheDocument();
    // The failure comes before any menu, so it takes the place of the progress circle and of the
    // pages.
    act(() => last().fail(new ServiceError('Server: pao')));
    expect(await screen.findByText('Greška pri učitavanju: Exception: Server: pao')).toBeInTheDocument();
    // The tab bar works even while the error fills the body. Changing the tab starts a new poll,
    // but the error stays until that poll answers, so last() below is no longer the stream that
    // failed.
    await userEvent.click(screen.getByRole('tab', { name: 'Karta pića' }));
    expect(screen.getByText(/Greška pri učitavanju/)).toBeInTheDocument();
    act(() => last().emit(menu));
    expect(await screen.findByText('Pivo', { selector: 'p' })).toBeInTheDocument();
    expect(screen.queryByText(/Greška pri učitavanju/)).toBeNull();
  });

  test('a poll that fails after an answer keeps the lists under a bar with a retry', async () => {
    await openWithMenu();
    act(() => last().fail(new ServiceError('Server: pao')));
    // The message and the reconnecting text are separate pieces whose contents join without a
    // space, hence "paoPonovno".
    expect(await screen.findByRole('alert')).toHaveTextContent('Greška pri učitavanju: Exception: Server: paoPonovno povezivanje…');
    expect(screen.getByText('Pivo', { selector: 'p' })).toBeInTheDocument();
    // Taken just before the click, so the check proves that one press of retry starts one poll.
    const prije = vi.mocked(DatabaseService.prototype.streamJelovnik).mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: 'Pokušaj ponovno' }));
    expect(vi.mocked(DatabaseService.prototype.streamJelovnik).mock.calls.length).toBe(prije + 1);
    act(() => last().emit(menu));
    await waitFor(() => expect(screen.queryByText(/Greška pri učitavanju/)).toBeNull());
  });

  test('tab change and detail panel each start a fresh poll', async () => {
    await openWithMenu();
    // Reads the spy's calls anew each time. The number of calls and the number of streams run in
    // step, so streams[before - 1] is the poll that was active before the tab change.
    const calls = () => vi.mocked(DatabaseService.prototype.streamJelovnik).mock.calls;
    const before = calls().length;
    await userEvent.click(screen.getByRole('tab', { name: 'Karta pića' }));
    expect(calls().length).toBe(before + 1);
    expect(streams[before - 1].cancelled).toBe(true);
    await userEvent.click(screen.getByRole('tab', { name: 'Jelovnik (Hrana)' }));
    await userEvent.click(screen.getByText('Gulaš'));
    // Three more than before: one for drinks, one for the return to food, one for the detail
    // panel. The last may start after the click has returned, so it is waited for.
    await waitFor(() => expect(calls().length).toBe(before + 3));
    expect(calls().at(-1)).toEqual([8152, 'hr']);
  });

  test('item cards: title or "Bez naziva", price as sent, status mark, picture; detail panel on tap', async () => {
    await openWithMenu();
    const food = screen.getByRole('list', { name: 'Raspored jelovnika' });
    // Three dishes give two headings, since the first two share a group. The header row puts the
    // group name in capitals in the text itself, not through CSS, so the capitals appear in
    // textContent.
    expect(within(food).getAllByRole('heading').map((h) => h.textContent)).toEqual(['GLAVNA JELA', 'JUHE']);
    expect(within(food).getByText('Bez naziva')).toBeInTheDocument();
    expect(within(food).getByText('12.5 €')).toBeInTheDocument();
    // A whole price gets one decimal, so 8 reads "8.0 €", while 12.5 stays as it is.
    expect(within(food).getByText('8.0 €')).toBeInTheDocument();
    expect(within(food).getByRole('img', { name: 'Verificirano (Ovlašteni prevoditelj)' })).toBeInTheDocument();
    expect(within(food).getByRole('img', { name: 'Izmijenio voditelj (Odobreno za javnost)' })).toBeInTheDocument();
    // Item 3 has no translation status at all, and that is shown as an automatic translation.
    expect(within(food).getByRole('img', { name: 'Automatski prijevod (Nije verificirano)' })).toBeInTheDocument();
    expect(within(food).getByRole('img', { name: 'Juha' })).toHaveAttribute('src', expect.stringMatching(/uploads\/juha\.jpg$/));

    await userEvent.click(screen.getByText('Gulaš'));
    expect(await screen.findByText('Opis: S njokima')).toBeInTheDocument();
    // The record holds "1, 7,99": the space is tolerated, 1 and 7 become names, and 99, which has
    // no name, is left out.
    expect(screen.getByText('Alergeni: Gluten, Mlijeko')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Bez naziva'));
    await screen.findAllByRole('separator');
    // Item 2 has an empty description and no allergens, so tapping its card must not add a second
    // line of either kind.
    expect(screen.getAllByText(/^Opis:/)).toHaveLength(1);
    expect(screen.getAllByText(/^Alergeni:/)).toHaveLength(1);
  });
});

describe('editor actions', () => {
  test('a keyboard drag sends the tab\'s layout once and the poll waits for the save', async () => {
    // jsdom has no layout: each row is 50 px high, in list order.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Finds the row an element belongs to and turns its place into a position. The rows are the
      // header at 0, "Gulaš" at 50, the untitled dish at 100, the header "JUHE" at 150 and "Juha"
      // at 200, so one arrow up takes "Juha" from 200 to 150. Elements outside a row count as
      // place 0.
      const li = this.closest('li');
      const i = li ? [...li.parentElement!.children].indexOf(li) : 0;
      return { x: 0, y: i * 50, top: i * 50, left: 0, right: 300, bottom: i * 50 + 50, width: 300, height: 50, toJSON: () => ({}) } as DOMRect;
    });
    let saved!: () => void;
    // The promise stays open until the test calls saved, which makes the time between sending the
    // layout and its confirmation observable.
    const save = vi.spyOn(DatabaseService.prototype, 'spremiRaspored').mockImplementation(() => new Promise<void>((r) => (saved = r)));
    await openWithMenu();
    const polls = streams.length;
    const row = screen.getByRole('group', { name: 'Juha' });
    row.focus();
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.keyboard(' ');
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // Dropped on the header "JUHE" moving up: before it, so into "Glavna jela".
    expect(save.mock.calls[0][0]).toEqual([
      { id: 1, grupa_poredak: 1, poredak: 1, grupa: 'Glavna jela' },
      { id: 2, grupa_poredak: 1, poredak: 2, grupa: 'Glavna jela' },
      { id: 3, grupa_poredak: 1, poredak: 3, grupa: 'Glavna jela' },
    ]);
    expect(streams[polls - 1].cancelled).toBe(true);
    // While the save is pending the old poll is stopped and no new one runs, so an answer with the
    // old order cannot undo the move on screen. The new poll starts once the save resolves.
    expect(streams.length).toBe(polls);
    await act(async () => saved());
    expect(streams.length).toBe(polls + 1);
  });


  test('delete asks first and deletes only on "Obriši"', async () => {
    const del = vi.spyOn(DatabaseService.prototype, 'obrisiJelo').mockResolvedValue();
    await openWithMenu();
    await userEvent.click(screen.getByRole('button', { name: 'Obriši: Gulaš' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Brisanje jela' })).getByRole('button', { name: 'Odustani' }));
    expect(del).not.toHaveBeenCalled();
    // Cancelling closed the dialog, so the question has to be asked again before it can be
    // confirmed.
    await userEvent.click(screen.getByRole('button', { name: 'Obriši: Gulaš' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Brisanje jela' })).getByRole('button', { name: 'Obriši' }));
    expect(del).toHaveBeenCalledWith(1);
  });

  test.each([
    ['hr', { grupa: 'Glavna' }],
    ['en', { grupa: 'Glavna', status_prijevoda: 'verificirano' }],
  ])('rename in %s updates each item in turn', async (jezik, podaci) => {
    const upd = vi.spyOn(DatabaseService.prototype, 'azurirajJelo').mockResolvedValue();
    vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue(menu);
    await openWithMenu();
    if (jezik !== 'hr') {
      await userEvent.click(screen.getByRole('combobox', { name: 'Jezik' }));
      await userEvent.click(screen.getByRole('option', { name: jezik.toUpperCase() }));
      // Changing the language starts another poll, so the menu must be emitted once more before
      // the list can be used.
      act(() => last().emit(menu));
    }
    // A double click on the header opens the dialog. The heading is found by its capitals, but the
    // field must hold the name as stored.
    await userEvent.dblClick(screen.getByRole('heading', { name: 'GLAVNA JELA' }));
    const dlg = await screen.findByRole('dialog', { name: 'Promijeni naziv grupe' });
    const field = within(dlg).getByLabelText('Novi naziv');
    expect(field).toHaveValue('Glavna jela');
    expect(field).toHaveFocus();
    await userEvent.clear(field);
    // A name made of spaces counts as no name: nothing is sent and the dialog stays open for the
    // next try.
    await userEvent.type(field, '   ');
    await userEvent.click(within(dlg).getByRole('button', { name: 'Spremi' }));
    expect(upd).not.toHaveBeenCalled();
    await userEvent.clear(field);
    await userEvent.type(field, ' Glavna {Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The spaces around " Glavna " are gone, and just the two dishes of the group are updated, in
    // list order. In English the expected update also carries the verified status; in Croatian it
    // carries the group alone.
    expect(upd.mock.calls).toEqual([
      [1, podaci],
      [2, podaci],
    ]);
  });

  test.each(['{Enter}', '{F2}'])('%s on a focused group header opens the same rename dialog; an item row ignores Enter', async (key) => {
    const save = vi.spyOn(DatabaseService.prototype, 'spremiRaspored').mockResolvedValue();
    await openWithMenu();
    // An item row has no rename action, and Enter does not lift a row either, so nothing may open
    // here.
    screen.getByRole('group', { name: 'Gulaš' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    const header = screen.getByRole('button', { name: 'Grupa Juhe' });
    header.focus();
    await userEvent.keyboard(key);
    const dlg = await screen.findByRole('dialog', { name: 'Promijeni naziv grupe' });
    expect(within(dlg).getByLabelText('Novi naziv')).toHaveValue('Juhe');
    // Neither key may be taken for a drag, which would have sent a layout.
    expect(save).not.toHaveBeenCalled();
  });

  test('Enter that drops a header lifted by Space does not also rename it', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const li = this.closest('li');
      const i = li ? [...li.parentElement!.children].indexOf(li) : 0;
      return { x: 0, y: i * 50, top: i * 50, left: 0, right: 300, bottom: i * 50 + 50, width: 300, height: 50, toJSON: () => ({}) } as DOMRect;
    });
    vi.spyOn(DatabaseService.prototype, 'spremiRaspored').mockResolvedValue();
    await openWithMenu();
    screen.getByRole('button', { name: 'Grupa Juhe' }).focus();
    // Space lifts the header, so the Enter that follows belongs to the drag and drops it. On a
    // header at rest the same key would open the rename dialog.
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a failed rename stops at that item and keeps the dialog open', async () => {
    const upd = vi.spyOn(DatabaseService.prototype, 'azurirajJelo').mockRejectedValue(new ServiceError('Server: ne'));
    await openWithMenu();
    await userEvent.dblClick(screen.getByRole('heading', { name: 'GLAVNA JELA' }));
    const dlg = await screen.findByRole('dialog', { name: 'Promijeni naziv grupe' });
    // The typed text is added to the name already in the field, giving "Glavna jela 2". It differs
    // from the old name, so the save does start.
    await userEvent.type(within(dlg).getByLabelText('Novi naziv'), ' 2{Enter}');
    // The group has two dishes, so a single call shows that the second was not attempted after the
    // first failed.
    await waitFor(() => expect(upd).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('dialog', { name: 'Promijeni naziv grupe' })).toBeInTheDocument();
  });
});
