import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DatabaseService } from '../service/database_service';
import { asRecordList } from '../service/convert';
import { ServiceError } from '../service/errors';
import { parseJson } from '../service/json';
import { clipboardCanRead, clipboardCanWrite, readClipboardText, writeClipboardText } from '../platform/clipboard';
import { pickFile, pickImage, pickTextFile } from '../platform/pickers';
import { renderScreen } from '../test/render';
import { preuzmiTekst } from '../platform/preuzimanje';
import { DijaloziPrijenosa } from './DijaloziPrijenosa';
import { usePrijenosJelovnika } from './usePrijenosJelovnika';

vi.mock('../platform/clipboard', () => ({ clipboardCanRead: vi.fn(), clipboardCanWrite: vi.fn(), readClipboardText: vi.fn(), writeClipboardText: vi.fn() }));
vi.mock('../platform/pickers', () => ({ pickFile: vi.fn(), pickImage: vi.fn(), pickTextFile: vi.fn() }));
vi.mock('../platform/preuzimanje', () => ({ preuzmiTekst: vi.fn() }));

/** The operations as buttons, and the dialogs wired as the manager screen wires them. */
function Harness({ jezik = 'hr' }: { jezik?: string }) {
  const { radnje, skeniranje, izvoz, uvoz } = usePrijenosJelovnika(8152, jezik);
  return (
    <>
      <button onClick={radnje._skenirajJelovnik}>Skeniraj</button>
      <button onClick={radnje._izveziJelovnik}>Izvezi</button>
      <button onClick={radnje.izveziUDatoteku}>U datoteku</button>
      <button onClick={radnje._uvozIzDatoteke}>Uvezi</button>
      <button onClick={radnje.uvozIzTablice}>Tablica</button>
      <DijaloziPrijenosa skeniranje={skeniranje} izvoz={izvoz} uvoz={uvoz} />
    </>
  );
}

const BAR = { red: 'rgb(198, 40, 40)', green: 'rgb(46, 125, 50)' };
const barColour = (el: HTMLElement) => getComputedStyle(el.closest('.MuiAlert-root') as Element).backgroundColor;
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(() => {
  vi.mocked(clipboardCanRead).mockReset().mockReturnValue(true);
  vi.mocked(clipboardCanWrite).mockReset().mockReturnValue(true);
  vi.mocked(readClipboardText).mockReset();
  vi.mocked(writeClipboardText).mockReset().mockResolvedValue();
  vi.mocked(pickImage).mockReset();
  vi.mocked(pickTextFile).mockReset();
  vi.mocked(pickFile).mockReset();
  vi.mocked(preuzmiTekst).mockReset();
  // The scan asks for the menu already there; by default there is none.
  vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue([]);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Drives the scan as a manager would. */
const ui = {
  async izvor(name: RegExp | string) {
    await userEvent.click(screen.getByRole('button', { name: 'Skeniraj' }));
    const dialog = await screen.findByRole('dialog', { name: 'Odaberite izvor' });
    await userEvent.click(within(dialog).getByRole('button', { name }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Odaberite izvor' })).toBeNull());
  },
  async zalijepi(tekst: string) {
    vi.mocked(readClipboardText).mockResolvedValue(tekst);
    await ui.izvor(/Zalijepi tekst/);
  },
  pregled: () => screen.findByRole('dialog', { name: 'Rezultat skeniranja' }),
  retci: (dialog: HTMLElement) => within(within(dialog).getByRole('list', { name: 'Pronađena jela' })).getAllByRole('listitem'),
  /** A row as [name, price, ticked]. */
  red: (row: HTMLElement) => [
    (within(row).getByRole('textbox', { name: 'Naziv' }) as HTMLInputElement).value,
    (within(row).getByRole('textbox', { name: 'Cijena' }) as HTMLInputElement).value,
    (within(row).getByRole('checkbox', { name: 'Spremi ovaj redak' }) as HTMLInputElement).checked,
  ],
  async upisi(row: HTMLElement, polje: string, tekst: string) {
    const el = within(row).getByRole('textbox', { name: polje });
    await userEvent.clear(el);
    await userEvent.type(el, tekst);
  },
  async odaberi(label: RegExp, value: string) {
    await userEvent.click(within(await ui.pregled()).getByRole('combobox', { name: label }));
    await userEvent.click(await screen.findByRole('option', { name: value }));
  },
};

describe('menu scan', () => {
  test('the source dialog offers three sources; dismissing it does nothing', async () => {
    renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'Skeniraj' }));
    const dialog = await screen.findByRole('dialog', { name: 'Odaberite izvor' });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Zalijepi tekst (Windows/OCR)Kopirajte tekst iz slike pa zalijepite ovdje',
      'Skeniraj kamerom (Mobile)',
      'Učitaj sliku s uređaja',
    ]);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(readClipboardText).not.toHaveBeenCalled();
    expect(pickImage).not.toHaveBeenCalled();
  });

  test.each([
    ['an empty clipboard', '', 'Međuspremnik je prazan.'],
    ['text without prices', 'JELOVNIK\n1. Juha\nAj 5', 'Nije pronađeno nijedno jelo s cijenom.'],
  ])('%s: message, no preview', async (_, tekst, poruka) => {
    renderScreen(<Harness />);
    await ui.zalijepi(tekst);
    expect(await screen.findByText(poruka)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('without a clipboard (plain http) the text is pasted into a field, then previewed', async () => {
    vi.mocked(clipboardCanRead).mockReturnValue(false);
    renderScreen(<Harness />);
    await ui.izvor(/Zalijepi tekst/);
    const dialog = await screen.findByRole('dialog', { name: 'Zalijepite tekst jelovnika' });
    expect(within(dialog).getByRole('button', { name: 'NASTAVI' })).toBeDisabled();
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Tekst jelovnika' }), 'Grah 9,50');
    await userEvent.click(within(dialog).getByRole('button', { name: 'NASTAVI' }));
    expect(ui.retci(await ui.pregled()).map(ui.red)).toEqual([['Grah', '9.5', true]]);
    expect(readClipboardText).not.toHaveBeenCalled();
  });

  test('a refused clipboard says so in red', async () => {
    vi.mocked(readClipboardText).mockRejectedValue(new DOMException('Read permission denied.', 'NotAllowedError'));
    renderScreen(<Harness />);
    await ui.izvor(/Zalijepi tekst/);
    const bar = await screen.findByText(/^Greška: .*Read permission denied\./);
    expect(barColour(bar)).toBe(BAR.red);
  });

  test.each([
    [/Skeniraj kamerom/, 'camera'],
    [/Učitaj sliku/, 'gallery'],
  ])('%s: a picture ends in the red OCR message; none picked, nothing', async (name, source) => {
    vi.mocked(pickImage).mockResolvedValueOnce(null);
    renderScreen(<Harness />);
    await ui.izvor(name);
    await settle();
    expect(pickImage).toHaveBeenCalledWith({ source });
    expect(screen.queryByRole('alert')).toBeNull();

    vi.mocked(pickImage).mockResolvedValueOnce({ name: 'jelovnik.jpg', type: 'image/jpeg', bytes: new Uint8Array([1]) });
    await ui.izvor(name);
    const bar = await screen.findByText('Greška: Exception: OCR je privremeno isključen radi Web kompatibilnosti.');
    expect(barColour(bar)).toBe(BAR.red);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('the preview lists names and prices as numbers; ODUSTANI saves nothing', async () => {
    const add = vi.spyOn(DatabaseService.prototype, 'dodajJelo').mockResolvedValue(1);
    renderScreen(<Harness />);
    await ui.zalijepi('Gulaš s njokima ........ 12,50 €\nPizza 32cm 8,50\nSok 8,00');
    const dialog = await ui.pregled();
    expect(ui.retci(dialog).map(ui.red)).toEqual([
      ['Gulaš s njokima', '12.5', true],
      ['Pizza', '32', false],
      ['Sok', '8', true],
    ]);
    expect(within(dialog).getByRole('combobox', { name: /Glavni jezik/ })).toHaveTextContent('HR');
    expect(within(dialog).getByRole('checkbox', { name: /Razdvoji dvojezične nazive/ })).not.toBeChecked();
    expect(within(dialog).queryByRole('combobox', { name: /Drugi jezik/ })).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'ODUSTANI' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(add).not.toHaveBeenCalled();
  });

  test('each row is corrected in place or left out; a known item starts unticked; only the ticked rows are saved', async () => {
    vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue([{ id: 9, naslov: 'Juha dana', cijena: 3.5 }]);
    let id = 70;
    const add = vi.spyOn(DatabaseService.prototype, 'dodajJelo').mockImplementation(async () => ++id);
    renderScreen(<Harness />);
    await ui.zalijepi('Pizza 32cm 8,50\nJuha dana 3,50\nPivo 0,5 l 3,80\nKruh 1');
    const dialog = await ui.pregled();
    const [pizza, juha, pivo, kruh] = ui.retci(dialog);
    expect(within(juha).getByText('Već postoji')).toBeInTheDocument();
    expect(ui.red(juha)).toEqual(['Juha dana', '3.5', false]);
    expect(within(pizza).getByText('Provjerite cijenu')).toBeInTheDocument();
    expect(within(pivo).getByText('Provjerite cijenu')).toBeInTheDocument();
    expect(within(kruh).queryByText('Provjerite cijenu')).toBeNull();

    // the price the line also holds is one tap away, with the name it gives; the row is ticked then
    await userEvent.click(within(pizza).getByRole('button', { name: 'Cijena 8,50 € („Pizza 32cm“)' }));
    expect(ui.red(pizza)).toEqual(['Pizza 32cm', '8,50', true]);
    await ui.upisi(pivo, 'Naziv', 'Pivo točeno 0,5 l');
    await ui.upisi(pivo, 'Cijena', '3,80');
    await userEvent.click(within(pivo).getByRole('checkbox', { name: 'Spremi ovaj redak' }));
    await userEvent.click(within(pivo).getByRole('combobox', { name: 'Vrsta' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Piće' }));
    await ui.upisi(pivo, 'Grupa', 'Pivo');
    // a wrong price holds the save back and says why under the field
    await ui.upisi(kruh, 'Cijena', '1,5x');
    expect(within(kruh).getByText('Unesite cijenu veću od 0 (npr. 12,50).')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'SPREMI SVE' })).toBeDisabled();
    await userEvent.click(within(kruh).getByRole('checkbox', { name: 'Spremi ovaj redak' }));
    expect(within(dialog).getByText('Odabrano: 2 / 4')).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: 'SPREMI SVE' }));
    expect(await screen.findByText('Dodano 2 jela! Izostavljena su 2 retka.')).toBeInTheDocument();
    const common = { restoran_id: 8152, jezik: 'hr' };
    expect(add.mock.calls.map(([j]) => j)).toEqual([
      { ...common, naslov: 'Pizza 32cm', cijena: 8.5, grupa: 'Skenirano', vrsta: 'hrana', priprema_mjesto: 'Glavna kuhinja' },
      { ...common, naslov: 'Pivo točeno 0,5 l', cijena: 3.8, grupa: 'Pivo', vrsta: 'pice', priprema_mjesto: 'Šank' },
    ]);
  });

  test('a spreadsheet goes through the same preview, its extra columns checked under their fields; a file that is no table says why', async () => {
    let id = 90;
    const add = vi.spyOn(DatabaseService.prototype, 'dodajJelo').mockImplementation(async () => ++id);
    const csv = 'Naziv;Cijena;Grupa;Alergeni\nBrudet;19,00;Glavna jela;4\nPivo;3,80;Pića;1,99\n';
    vi.mocked(pickFile).mockResolvedValueOnce({ name: 'jelovnik.csv', type: 'text/csv', bytes: new TextEncoder().encode(csv) });
    renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'Tablica' }));
    const dialog = await ui.pregled();
    const [brudet, pivo] = ui.retci(dialog);
    expect([ui.red(brudet), ui.red(pivo)]).toEqual([
      ['Brudet', '19,00', true],
      ['Pivo', '3,80', true],
    ]);
    expect(within(pivo).getByText('Alergeni su šifre od 1 do 14, odvojene zarezom (npr. 1,3,7).')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'SPREMI SVE' })).toBeDisabled();
    await ui.upisi(pivo, 'Alergeni', '1');
    await userEvent.click(within(dialog).getByRole('button', { name: 'SPREMI SVE' }));
    expect(await screen.findByText('Dodano 2 jela!')).toBeInTheDocument();
    expect(add.mock.calls.map(([j]) => [j.naslov, j.cijena, j.grupa, j.vrsta, j.priprema_mjesto, j.alergeni])).toEqual([
      ['Brudet', 19, 'Glavna jela', 'hrana', 'Glavna kuhinja', '4'],
      ['Pivo', 3.8, 'Pića', 'pice', 'Šank', '1'],
    ]);

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    vi.mocked(pickFile).mockResolvedValueOnce({ name: 'popis.csv', type: 'text/csv', bytes: new TextEncoder().encode('Jelo;Opis\nJuha;topla\n') });
    await userEvent.click(screen.getByRole('button', { name: 'Tablica' }));
    const bar = await screen.findByText(/^Greška pri uvozu: Exception: Prvi redak tablice mora imenovati stupce/);
    expect(barColour(bar)).toBe(BAR.red);
    expect(add).toHaveBeenCalledTimes(2);
  });

  test('language drop-downs: the guess, the second language and its move away from the main one', async () => {
    renderScreen(<Harness />);
    await ui.zalijepi('Steak with fries and salad 15\nFish and chips 9');
    const dialog = await ui.pregled();
    expect(within(dialog).getByRole('combobox', { name: /Glavni jezik/ })).toHaveTextContent('EN');
    await userEvent.click(within(dialog).getByRole('checkbox', { name: /Razdvoji/ }));
    expect(within(dialog).getByRole('combobox', { name: /Drugi jezik/ })).toHaveTextContent('HR');
    await ui.odaberi(/Glavni jezik/, 'HR');
    expect(within(dialog).getByRole('combobox', { name: /Drugi jezik/ })).toHaveTextContent('EN');
    await ui.odaberi(/Drugi jezik/, 'HR');
    expect(within(dialog).getByRole('combobox', { name: /Drugi jezik/ })).toHaveTextContent('HR');
  });

  test('SPREMI SVE: one call at a time, bilingual names split and linked, then the green count', async () => {
    let id = 40;
    const pending: Array<() => void> = [];
    const add = vi.spyOn(DatabaseService.prototype, 'dodajJelo').mockImplementation(
      () => new Promise((resolve) => pending.push(() => resolve(++id))),
    );
    renderScreen(<Harness />);
    await ui.zalijepi('Grah / Beans 7\nJuha/Soup/Suppe 3,50\nGulaš 12');
    await ui.odaberi(/Glavni jezik/, 'HR');
    await userEvent.click(within(await ui.pregled()).getByRole('checkbox', { name: /Razdvoji/ }));
    await ui.odaberi(/Drugi jezik/, 'DE');
    await userEvent.click(within(await ui.pregled()).getByRole('button', { name: 'SPREMI SVE' }));
    for (let n = 1; n <= 5; n++) {
      await waitFor(() => expect(add).toHaveBeenCalledTimes(n));
      expect(pending).toHaveLength(n); // the next call waits for the answer to this one
      await act(async () => pending[n - 1]());
    }
    const sent = add.mock.calls.map(([j]) => j);
    const common = { restoran_id: 8152, grupa: 'Skenirano', vrsta: 'hrana', priprema_mjesto: 'Glavna kuhinja' };
    expect(sent).toEqual([
      { ...common, naslov: 'Grah', cijena: 7, jezik: 'hr' },
      { ...common, naslov: 'Beans', cijena: 7, jezik: 'de', root_id: 41, status_prijevoda: 'automatski' },
      { ...common, naslov: 'Juha', cijena: 3.5, jezik: 'hr' },
      { ...common, naslov: 'Soup', cijena: 3.5, jezik: 'de', root_id: 43, status_prijevoda: 'automatski' },
      { ...common, naslov: 'Gulaš', cijena: 12, jezik: 'hr' },
    ]);
    const bar = await screen.findByText('Dodano 3 jela!');
    expect(barColour(bar)).toBe(BAR.green);
  });

  test('a failed save stops the loop silently; what was saved stays', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const add = vi
      .spyOn(DatabaseService.prototype, 'dodajJelo')
      .mockResolvedValueOnce(1)
      .mockRejectedValueOnce(new ServiceError('Naziv je predugačak'));
    renderScreen(<Harness />);
    await ui.zalijepi('Gulaš 12\nJuha 3\nPita 2');
    await userEvent.click(within(await ui.pregled()).getByRole('button', { name: 'SPREMI SVE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
    expect(add).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/Dodano/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

// A menu as the service writes it, decoded the way the client decodes every answer.
const WIRE = '[{"id":1,"naslov":"Ćevapi","cijena":8.0,"poredak":8,"alergeni":[1,7]},{"id":2,"naslov":"Vino","cijena":12.5,"meta":{"a":0.0}}]';
const menu = (wire: string) => asRecordList(parseJson(wire));

describe('export', () => {
  test('the bar counts the items, stays, and "Kopiraj JSON" copies the text as the service sent it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const fetch = vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue(menu(WIRE));
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      renderScreen(<Harness jezik="de" />);
      await user.click(screen.getByRole('button', { name: 'Izvezi' }));
      expect(await screen.findByText('Izvoz: Generirano 2 stavki.')).toBeInTheDocument();
      expect(fetch).toHaveBeenCalledWith(8152, 'de');
      await act(async () => vi.advanceTimersByTime(10_000));
      await user.click(screen.getByRole('button', { name: 'Kopiraj JSON' }));
      expect(writeClipboardText).toHaveBeenCalledWith(WIRE);
      expect(await screen.findByText('JSON kopiran u međuspremnik!')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  test.each([
    ['no clipboard at all (plain http)', false],
    ['a clipboard that refuses', true],
  ])('with %s "Kopiraj JSON" downloads the file and shows the text selected for copying', async (_opis, ima) => {
    vi.mocked(clipboardCanWrite).mockReturnValue(ima);
    vi.mocked(writeClipboardText).mockRejectedValue(new Error('NotAllowedError'));
    vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue(menu(WIRE));
    renderScreen(<Harness jezik="de" />);
    await userEvent.click(screen.getByRole('button', { name: 'Izvezi' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Kopiraj JSON' }));
    const dialog = await screen.findByRole('dialog', { name: 'Kopirajte JSON' });
    const polje = within(dialog).getByRole('textbox', { name: 'JSON jelovnika' }) as HTMLTextAreaElement;
    expect(polje.value).toBe(WIRE);
    await waitFor(() => expect([polje.selectionStart, polje.selectionEnd]).toEqual([0, WIRE.length]));
    expect(preuzmiTekst).toHaveBeenCalledWith(expect.stringMatching(/de.*\.json$/), WIRE, 'application/json');
    expect(within(dialog).getByText(/Jelovnik je preuzet kao datoteka/)).toBeInTheDocument();
  });

  test('an empty menu exports []', async () => {
    vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue([]);
    renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'Izvezi' }));
    expect(await screen.findByText('Izvoz: Generirano 0 stavki.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Kopiraj JSON' }));
    expect(writeClipboardText).toHaveBeenCalledWith('[]');
  });

  test('a failed fetch is reported in red', async () => {
    vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockRejectedValue(new ServiceError('Server: pao'));
    renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'Izvezi' }));
    expect(barColour(await screen.findByText('Greška pri izvozu: Exception: Server: pao'))).toBe(BAR.red);
  });

  test('a screen closed before the answer shows nothing', async () => {
    let answer!: (v: ReturnType<typeof menu>) => void;
    vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockReturnValue(new Promise((r) => (answer = r)));
    const { unmount } = renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'Izvezi' }));
    unmount();
    answer([]);
    await settle();
    expect(document.body.textContent).not.toContain('Izvoz');
  });

  test('to a file: named after the restaurant and date, holding every language as the service sent it', async () => {
    const fetch = vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockImplementation(async (_, j) =>
      j === 'hr' ? menu(WIRE) : j === 'en' ? menu('[{"id":5,"root_id":1,"naslov":"Kebabs","cijena":8.0}]') : [],
    );
    vi.spyOn(DatabaseService.prototype, 'dohvatiPodatkeRestorana').mockResolvedValue({ naziv: 'Kod Đure', logo: null });
    renderScreen(<Harness jezik="en" />);
    await userEvent.click(screen.getByRole('button', { name: 'U datoteku' }));
    await waitFor(() => expect(preuzmiTekst).toHaveBeenCalled());
    const [name, text, type] = vi.mocked(preuzmiTekst).mock.calls[0];
    expect(fetch.mock.calls.map(([, j]) => j)).toEqual(['hr', 'en', 'de', 'it']);
    expect(name).toMatch(/^jelovnik-kod-dure-svi-jezici-\d{4}-\d{2}-\d{2}\.json$/);
    expect([text, type]).toEqual([`${WIRE.slice(0, -1)},{"id":5,"root_id":1,"naslov":"Kebabs","cijena":8.0}]`, 'application/json']);
    expect(await screen.findByText(`Izvoz: 3 stavke spremljene u datoteku ${name}.`)).toBeInTheDocument();
  });

  test('to a file without the restaurant name: the number names it', async () => {
    vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue([]);
    vi.spyOn(DatabaseService.prototype, 'dohvatiPodatkeRestorana').mockRejectedValue(new ServiceError('x'));
    renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'U datoteku' }));
    await waitFor(() => expect(preuzmiTekst).toHaveBeenCalledWith(expect.stringMatching(/^jelovnik-restoran-8152-svi-jezici-/), '[]', 'application/json'));
  });
});

describe('import', () => {
  const FILE = JSON.stringify([
    { id: 1, jezik: 'hr', root_id: null, naslov: 'Gulaš', cijena: 12.5, vrsta: 'hrana', grupa: 'Glavna jela', grupa_poredak: 1, poredak: 0, slika: 'uploads/8152/g.jpg' },
    { id: 2, jezik: 'hr', root_id: null, naslov: 'Pivo', cijena: 3.8, vrsta: 'pice', grupa: 'Pivo', grupa_poredak: 0, poredak: 0, slika: null },
    { id: 11, jezik: 'en', root_id: 1, naslov: 'Goulash', cijena: 12.5, vrsta: 'hrana', grupa: 'Main courses', status_prijevoda: 'verificirano' },
  ]);

  test('cancelled: nothing; a file that is no menu: a clear red message, nothing sent', async () => {
    const post = vi.spyOn(DatabaseService.prototype, 'dodajJelo');
    vi.mocked(pickTextFile).mockResolvedValueOnce(null);
    renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'Uvezi' }));
    await settle();
    expect(pickTextFile).toHaveBeenCalledWith('json');
    expect(screen.queryByText(/Uvoz/)).toBeNull();

    vi.mocked(pickTextFile).mockResolvedValueOnce({ name: 'postavke.json', text: '{"tema":"tamna"}' });
    await userEvent.click(screen.getByRole('button', { name: 'Uvezi' }));
    const bar = await screen.findByText('Greška pri uvozu: Exception: Datoteka nije jelovnik: očekuje se popis jela.');
    expect(barColour(bar)).toBe(BAR.red);
    expect(post).not.toHaveBeenCalled();
  });

  test('the preview says what the file holds; DODAJ U JELOVNIK adds each dish with its translation and picture', async () => {
    vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue([{ id: 7, naslov: 'Juha', cijena: 3, grupa_poredak: 4 }]);
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) =>
      String(url).endsWith('uploads/8152/g.jpg') ? new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/jpeg' } }) : new Response('', { status: 404 }),
    );
    let id = 100;
    const add = vi.spyOn(DatabaseService.prototype, 'dodajJelo').mockImplementation(async () => ++id);
    vi.mocked(pickTextFile).mockResolvedValueOnce({ name: 'jelovnik.json', text: FILE });
    renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'Uvezi' }));
    const dialog = await screen.findByRole('dialog', { name: 'Uvoz jelovnika' });
    expect(within(dialog).getByText('2 jela · jezici: HR, EN')).toBeInTheDocument();
    const groups = within(within(dialog).getByRole('list', { name: 'Sadržaj datoteke' })).getAllByRole('listitem');
    expect(groups.map((g) => g.textContent)).toEqual(['Glavna jelaHrana1', 'PivoPiće1']);

    await userEvent.click(within(dialog).getByRole('button', { name: 'DODAJ U JELOVNIK' }));
    expect(await screen.findByText('Uvezena 2 jela.')).toBeInTheDocument();
    expect(add.mock.calls.map(([j]) => j)).toEqual([
      {
        restoran_id: 8152, jezik: 'hr', naslov: 'Gulaš', cijena: 12.5, vrsta: 'hrana', grupa: 'Glavna jela', grupa_poredak: 6, poredak: 0,
        slika: 'data:image/jpeg;base64,AQID',
      },
      { restoran_id: 8152, jezik: 'en', root_id: 101, naslov: 'Goulash', grupa: 'Main courses', status_prijevoda: 'verificirano' },
      { restoran_id: 8152, jezik: 'hr', naslov: 'Pivo', cijena: 3.8, vrsta: 'pice', grupa: 'Pivo', grupa_poredak: 5, poredak: 0 },
    ]);
  });

  test('a failure part-way stops, says how far it got; what was added stays', async () => {
    vi.spyOn(DatabaseService.prototype, 'dodajJelo').mockResolvedValueOnce(1).mockResolvedValueOnce(2).mockRejectedValueOnce(new ServiceError('Nemate ovlasti za ovu radnju.'));
    vi.mocked(pickTextFile).mockResolvedValueOnce({ name: 'jelovnik.json', text: FILE });
    renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'Uvezi' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Uvoz jelovnika' })).getByRole('button', { name: 'DODAJ U JELOVNIK' }));
    const bar = await screen.findByText('Greška pri uvozu: Exception: Nemate ovlasti za ovu radnju. (dodano 1 od 2 jela)');
    expect(barColour(bar)).toBe(BAR.red);
  });

  test('a file that cannot be read is reported in red', async () => {
    vi.mocked(pickTextFile).mockRejectedValue(new DOMException('The file could not be read.', 'NotReadableError'));
    renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'Uvezi' }));
    expect(barColour(await screen.findByText(/^Greška pri uvozu: .*could not be read/))).toBe(BAR.red);
  });
});
