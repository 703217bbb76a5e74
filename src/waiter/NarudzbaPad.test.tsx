import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { ConnectionError, DatabaseService, ServiceError } from '../service/database_service';
import { createJelo } from '../test/builders';
import { renderScreen } from '../test/render';
import { NarudzbaPad } from './NarudzbaPad';
import { RedPada } from './redPada';

const MENU = [
  createJelo({ id: 1, naslov: 'Gulaš s njokima', grupa: 'Glavna jela', cijena: 13.5 }),
  createJelo({ id: 2, naslov: 'Ćevapi', grupa: 'Roštilj', cijena: 11 }),
  createJelo({ id: 3, naslov: 'Palačinke', grupa: 'Deserti', je_rasprodano: true }),
  createJelo({ id: 4, naslov: 'Espresso', grupa: 'Kava', vrsta: 'pice', cijena: 1.8, priprema_mjesto: 'Šank' }),
];
const PIZZA = createJelo({
  id: 5,
  naslov: 'Pizza',
  grupa: 'Pizze',
  cijena: 10,
  opcije: [
    { id: 1, naziv: 'Veličina', obavezno: true, najvise: 1, opcije: [{ id: 11, naziv: '32 cm', dodatak: 0 }, { id: 12, naziv: '45 cm', dodatak: 4 }] },
    { id: 2, naziv: 'Dodaci', obavezno: false, najvise: 2, opcije: [{ id: 21, naziv: 'Ekstra sir', dodatak: 1.5 }] },
  ],
});

let posalji: MockInstance<DatabaseService['posaljiNarudzbuSId']>;
let potvrdi: MockInstance<DatabaseService['potvrdiNarudzbeStola']>;
/**
 * Not reset between tests, so the ids depend on what ran before; a test should read them from the
 * mock's results instead of expecting 500.
 */
let sljedeciId = 500;

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue(MENU);
  vi.spyOn(DatabaseService.prototype, 'dohvatiCesteOpaske').mockResolvedValue(['bez luka', 'ljuto']);
  posalji = vi.spyOn(DatabaseService.prototype, 'posaljiNarudzbuSId').mockImplementation(async () => sljedeciId++);
  potvrdi = vi.spyOn(DatabaseService.prototype, 'potvrdiNarudzbeStola').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Reads like the waiter's steps at the table. */
function pad() {
  const onZatvori = vi.fn();
  const user = userEvent.setup();
  renderScreen(<NarudzbaPad restoranId={8152} stol="Stol 2" imeKonobara="Ivan Kovačević" onZatvori={onZatvori} />);
  // A function rather than a stored element, so each step queries the dialog as it is at that
  // moment.
  const dialog = () => screen.getByRole('dialog', { name: 'Nova narudžba: Stol 2' });
  // Keeps just the buttons inside the menu area, which leaves out the group filters and the send
  // button. Each text is name, group and price run together.
  const jela = () => within(dialog()).getAllByRole('button').filter((b) => b.closest('[aria-label="Jelovnik"]')).map((b) => b.textContent);
  return {
    user,
    onZatvori,
    dialog,
    jela,
    // Typing adds to what the field holds, so it is cleared first; an empty search term needs
    // nothing more than that.
    async trazi(t: string) {
      await user.clear(within(dialog()).getByLabelText('Traži jelo'));
      if (t) await user.type(within(dialog()).getByLabelText('Traži jelo'), t);
    },
    grupa: (g: string) => user.click(within(dialog()).getByRole('button', { name: g })),
    // Waits for the menu to load, then opens the dish's own dialog. The button is matched by
    // pattern because its name also carries the group and the price, while the dialog is matched
    // by the exact dish name.
    async dodaj(naslov: string, { puta = 1, napomena = '', cesta = '' } = {}) {
      await user.click(await within(dialog()).findByRole('button', { name: new RegExp(naslov) }));
      const d = await screen.findByRole('dialog', { name: naslov });
      // Starts at 1 because the dialog opens with quantity 1: three pieces take two taps.
      for (let i = 1; i < puta; i++) await user.click(within(d).getByRole('button', { name: 'Povećaj količinu' }));
      if (napomena) await user.type(within(d).getByLabelText('Napomena za kuhinju/šank'), napomena);
      // The common notes are loaded separately, so their button is awaited.
      if (cesta) await user.click(await within(d).findByRole('button', { name: cesta }));
      await user.click(within(d).getByRole('button', { name: 'DODAJ' }));
    },
    ukupno: () => within(dialog()).getByText(/^Ukupno: /).textContent,
    posalji: () => user.click(within(dialog()).getByRole('button', { name: 'POŠALJI' })),
  };
}

describe('order pad', () => {
  test('a dish with options waits for the required choice and goes out at its price with the chosen ids', async () => {
    vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue([...MENU, PIZZA]);
    const ui = pad();
    await ui.user.click(await within(ui.dialog()).findByRole('button', { name: /^Pizza/ }));
    const d = await screen.findByRole('dialog', { name: 'Pizza' });
    expect(within(d).getByRole('button', { name: 'DODAJ' })).toBeDisabled();
    expect(within(d).getByText('Odaberite: Veličina')).toBeInTheDocument();
    await ui.user.click(within(d).getByRole('radio', { name: /45 cm/ }));
    await ui.user.click(within(d).getByRole('checkbox', { name: /Ekstra sir/ }));
    expect(within(d).getByText('15.50 €')).toBeInTheDocument();
    await ui.user.click(within(d).getByRole('button', { name: 'DODAJ' }));
    expect(within(ui.dialog()).getByText('45 cm, Ekstra sir')).toBeInTheDocument();
    expect(ui.ukupno()).toBe('Ukupno: 15.50 €');
    await ui.posalji();
    await waitFor(() => expect(posalji).toHaveBeenCalledTimes(1));
    expect(posalji.mock.calls[0][3]).toBe(15.5);
    expect(posalji.mock.calls[0][8]).toEqual([12, 21]);
  });

  test('offers the orderable menu, searched by name and filtered by group', async () => {
    const ui = pad();
    await waitFor(() => expect(ui.jela()).toHaveLength(3));
    expect(ui.jela()).toEqual(['Gulaš s njokimaGlavna jela13.50 €', 'ĆevapiRoštilj11.00 €', 'EspressoKava1.80 €']);
    // The search ignores case and diacritics: "cev" finds Ćevapi, and "gulas" below would match
    // Gulaš.
    await ui.trazi('cev');
    expect(ui.jela()).toEqual(['ĆevapiRoštilj11.00 €']);
    await ui.trazi('');
    await ui.grupa('Kava');
    expect(ui.jela()).toEqual(['EspressoKava1.80 €']);
    expect(within(ui.dialog()).getByRole('button', { name: 'Kava' })).toHaveAttribute('aria-pressed', 'true');
    // The Kava group is still selected, so search and group apply together and nothing is left,
    // although the dish is on the menu.
    await ui.trazi('gulas');
    expect(within(ui.dialog()).getByText('Nema jela za taj upit.')).toBeInTheDocument();
  });

  test('quantity, note and a common note; a running total; the lines go out with the waiter’s name and straight to the kitchen', async () => {
    const ui = pad();
    expect(within(ui.dialog()).getByRole('button', { name: 'POŠALJI' })).toBeDisabled();
    await ui.dodaj('Gulaš s njokima', { puta: 2, cesta: 'bez luka' });
    expect(ui.ukupno()).toBe('Ukupno: 27.00 €');
    await ui.dodaj('Espresso', { puta: 3, napomena: 'u šalici' });
    expect(ui.ukupno()).toBe('Ukupno: 32.40 €');
    const stavke = within(within(ui.dialog()).getByRole('list', { name: 'Stavke narudžbe' })).getAllByRole('listitem');
    expect(stavke.map((li) => li.textContent)).toEqual(['2x Gulaš s njokima — 27.00 €bez lukaZadrži', '3x Espresso — 5.40 €u šaliciZadrži']);

    await ui.posalji();
    await waitFor(() => expect(ui.onZatvori).toHaveBeenCalled());
    expect(posalji.mock.calls.map((c) => [c[0], c[1], (c[2] as { id: number }).id, c[3], c[4], c[5], c[6], c[7]])).toEqual([
      [8152, 'Stol 2', 1, 13.5, 'Ivan Kovačević', 'Plaćam odvojeno', 'bez luka', 2],
      [8152, 'Stol 2', 4, 1.8, 'Ivan Kovačević', 'Plaćam odvojeno', 'u šalici', 3],
    ]);
    const [id1, id2] = await Promise.all(posalji.mock.results.map((r) => r.value as Promise<number | null>));
    expect(potvrdi).toHaveBeenCalledWith(8152, 'Stol 2', [id1, id2], false, expect.objectContaining({ kljuc: expect.any(String) }));
    // Every line and the step to the kitchen carry keys of their own.
    const kljucevi = [...posalji.mock.calls.map((c) => (c[9] as { kljuc: string }).kljuc), (potvrdi.mock.calls[0][4] as { kljuc: string }).kljuc];
    expect(new Set(kljucevi).size).toBe(3);
    expect(localStorage.length).toBe(0);
    expect(await screen.findByText('Narudžba poslana u kuhinju!')).toBeInTheDocument();
  });

  test('a held line goes out held and stays out of the kitchen; the others go on', async () => {
    const zadrzi = vi.spyOn(DatabaseService.prototype, 'zadrziNarudzbu').mockResolvedValue();
    const ui = pad();
    await ui.dodaj('Espresso');
    await ui.dodaj('Gulaš s njokima');
    await ui.user.click(within(ui.dialog()).getByRole('button', { name: 'Zadrži: Gulaš s njokima' }));
    expect(within(ui.dialog()).getByRole('button', { name: 'Zadrži: Gulaš s njokima' })).toHaveAttribute('aria-pressed', 'true');
    posalji.mockResolvedValueOnce(700).mockResolvedValueOnce(701);
    await ui.posalji();
    await waitFor(() => expect(ui.onZatvori).toHaveBeenCalled());
    expect(zadrzi).toHaveBeenCalledWith(701, true, expect.anything());
    expect(potvrdi).toHaveBeenCalledWith(8152, 'Stol 2', [700], false, expect.anything());
    expect(zadrzi.mock.invocationCallOrder[0]).toBeLessThan(potvrdi.mock.invocationCallOrder[0]);
  });

  test('a pad of held lines only confirms nothing', async () => {
    vi.spyOn(DatabaseService.prototype, 'zadrziNarudzbu').mockResolvedValue();
    const ui = pad();
    await ui.dodaj('Espresso');
    await ui.user.click(within(ui.dialog()).getByRole('button', { name: 'Zadrži: Espresso' }));
    await ui.posalji();
    await waitFor(() => expect(ui.onZatvori).toHaveBeenCalled());
    expect(potvrdi).not.toHaveBeenCalled();
  });

  test('removing a line takes it off the total', async () => {
    const ui = pad();
    await ui.dodaj('Ćevapi');
    await ui.dodaj('Espresso');
    await ui.user.click(within(ui.dialog()).getByRole('button', { name: 'Ukloni stavku Ćevapi' }));
    // 11.00 + 1.80 was 12.80 before the removal.
    expect(ui.ukupno()).toBe('Ukupno: 1.80 €');
  });

  test('a failed line keeps itself and the rest on the pad; the lines taken go to the kitchen', async () => {
    const ui = pad();
    await ui.dodaj('Ćevapi');
    await ui.dodaj('Gulaš s njokima');
    await ui.dodaj('Espresso');
    posalji.mockResolvedValueOnce(900).mockRejectedValueOnce(new ServiceError('Server: Jelo „Gulaš s njokima“ je rasprodano.'));
    await ui.posalji();
    expect(await screen.findByText('Greška pri slanju: Exception: Server: Jelo „Gulaš s njokima“ je rasprodano.')).toBeInTheDocument();
    expect(posalji).toHaveBeenCalledTimes(2);
    expect(potvrdi).toHaveBeenCalledWith(8152, 'Stol 2', [900], false, expect.anything());
    expect(ui.onZatvori).not.toHaveBeenCalled();
    expect(ui.ukupno()).toBe('Ukupno: 15.30 €');
  });

  test('a double tap on POŠALJI sends once', async () => {
    const ui = pad();
    await ui.dodaj('Espresso');
    await ui.user.dblClick(within(ui.dialog()).getByRole('button', { name: 'POŠALJI' }));
    // The calls are counted after the pad has asked to close, when the first send has run its
    // course.
    await waitFor(() => expect(ui.onZatvori).toHaveBeenCalled());
    expect(posalji).toHaveBeenCalledTimes(1);
  });
});

describe('the pad kept on the device', () => {
  test('a closed or reloaded pad comes back with its lines, their keys and the payment method', async () => {
    const ui = pad();
    await ui.dodaj('Ćevapi', { napomena: 'ljuto' });
    await ui.dodaj('Espresso');
    const kept = localStorage.getItem('kanteron.pad.nacrt.8152.stol 2');
    expect(kept).not.toBeNull();
    cleanup();
    const opet = pad();
    const stavke = within(within(opet.dialog()).getByRole('list', { name: 'Stavke narudžbe' })).getAllByRole('listitem');
    expect(stavke.map((li) => li.textContent)).toEqual(['1x Ćevapi — 11.00 €ljutoZadrži', '1x Espresso — 1.80 €Zadrži']);
    await opet.posalji();
    await waitFor(() => expect(opet.onZatvori).toHaveBeenCalled());
    const kljucevi = (JSON.parse(kept as string) as { stavke: { kljuc: string }[] }).stavke.map((s) => s.kljuc);
    expect(posalji.mock.calls.map((c) => (c[9] as { kljuc: string }).kljuc)).toEqual(kljucevi);
  });

  test('without a connection the lines wait, survive a reload, and go once each when it returns', async () => {
    posalji.mockRejectedValue(new ConnectionError('Failed to fetch'));
    const ui = pad();
    await ui.dodaj('Ćevapi');
    await ui.posalji();
    expect(await screen.findByText('Veza je prekinuta — provjeravam…')).toBeInTheDocument();
    expect(await within(ui.dialog()).findByText('Čeka vezu — poslat će se sama.', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(within(ui.dialog()).getByRole('status', { name: 'Poslane stavke' })).toHaveTextContent('1x Ćevapi');
    const pokusaja = posalji.mock.calls.length;
    expect(new Set(posalji.mock.calls.map((c) => (c[9] as { kljuc: string }).kljuc)).size).toBe(1);

    // A reload: a new queue reads what the device kept; the connection is back.
    cleanup();
    posalji.mockReset().mockResolvedValue(777);
    const red = new RedPada(8152);
    expect(red.slanja()).toMatchObject([{ stol: 'Stol 2', ceka: true, stavke: [{ jelo: { naslov: 'Ćevapi' } }] }]);
    const ishodi = await red.obradi(new DatabaseService());
    expect([...ishodi.values()]).toEqual([{ vrsta: 'poslano', ipak: false, zadrzanih: 0 }]);
    expect(posalji).toHaveBeenCalledTimes(1);
    expect(potvrdi).toHaveBeenCalledWith(8152, 'Stol 2', [777], false, expect.anything());
    expect(red.slanja()).toEqual([]);
    expect(pokusaja).toBeGreaterThan(1);
  }, 15_000);

  test('a line taken before the answer dropped is not sent again after a reload, only confirmed', async () => {
    posalji.mockResolvedValueOnce(801);
    potvrdi.mockRejectedValue(new ConnectionError('Failed to fetch'));
    const red = new RedPada(8152);
    red.dodaj({ kljuc: 'p-1', stol: 'Stol 2', imeKonobara: 'Ivan', nacinPlacanja: 'Plaćam sve', stavke: [{ kljuc: 'l-1', jelo: MENU[1], kolicina: 1, napomena: '', id: null }] });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const p = red.obradi(new DatabaseService());
      await vi.runAllTimersAsync();
      expect([...(await p).values()]).toEqual([{ vrsta: 'ceka' }]);
    } finally {
      vi.useRealTimers();
    }
    potvrdi.mockReset().mockImplementation(async (_r, _s, _n, _z, k) => {
      if (k) k.ponovljeno = true;
    });
    const nakon = new RedPada(8152);
    expect([...(await nakon.obradi(new DatabaseService())).values()]).toEqual([{ vrsta: 'poslano', ipak: true, zadrzanih: 0 }]);
    expect(posalji).toHaveBeenCalledTimes(1);
    expect(potvrdi).toHaveBeenCalledWith(8152, 'Stol 2', [801], false, expect.objectContaining({ kljuc: 'p-1' }));
  });
});
