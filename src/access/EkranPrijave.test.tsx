import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderScreen } from '../test/render';
import { DatabaseService, ServiceError } from '../service/database_service';
import { EkranPrijave } from './EkranPrijave';

// The spies sit on a shared prototype, so one left in place would answer for the next test.
afterEach(() => vi.restoreAllMocks());

const ulaz = () => {
  const user = userEvent.setup();
  const r = renderScreen(<EkranPrijave />);
  return {
    ...r,
    user,
    // An empty argument leaves its field untouched, so a test can submit with either field blank.
    async upisi(email: string, lozinka: string) {
      // The label goes on with an example address, so the pattern fixes only its beginning; a
      // plain string would have to match the whole label.
      if (email) await user.type(screen.getByLabelText(/^Email adresa/), email);
      // The exact string matters: a loose, case-insensitive match would also find the eye button,
      // whose label contains "lozinku".
      if (lozinka) await user.type(screen.getByLabelText('Lozinka'), lozinka);
    },
    prijava: () => user.click(screen.getByRole('button', { name: 'PRIJAVA' })),
  };
};

const odgovor = (uloge: unknown[], status = 'aktivan') => ({ status, uloge });
/**
 * Only the role and the restaurant id have to be given; pass an empty place to get an entry that
 * shows the name alone.
 */
const uloga = (u: string, id: number, naziv = 'Bistro Mlin', mjesto = 'Samobor') => ({ uloga: u, restoran_id: id, restoran_naziv: naziv, restoran_mjesto: mjesto });

describe('EkranPrijave', () => {
  test('sends the e-mail trimmed and the password as typed, then opens the waiter screen', async () => {
    const prijavi = vi.spyOn(DatabaseService.prototype, 'prijaviKorisnika').mockResolvedValue(odgovor([uloga('konobar', 7)]));
    const ui = ulaz();
    // Spaces surround the e-mail and one ends the password, so the expectation below shows that
    // only the e-mail is trimmed.
    await ui.upisi('  konobar@kanteron.test ', 'demo1234 ');
    await ui.prijava();
    expect(prijavi).toHaveBeenCalledWith('konobar@kanteron.test', 'demo1234 ');
    await waitFor(() => expect(ui.navigator.push).toHaveBeenCalledWith('KonobarEkran', { restoranId: 7 }));
  });

  test('e-mail "next" moves to the password, password "done" signs in', async () => {
    // A null answer stands for wrong credentials, which is why the last line expects the message
    // about a wrong e-mail or password.
    const prijavi = vi.spyOn(DatabaseService.prototype, 'prijaviKorisnika').mockResolvedValue(null);
    const ui = ulaz();
    await ui.user.type(screen.getByLabelText(/^Email adresa/), 'a@b.hr{Enter}');
    expect(screen.getByLabelText('Lozinka')).toHaveFocus();
    await ui.user.keyboard('x{Enter}');
    expect(prijavi).toHaveBeenCalledWith('a@b.hr', 'x');
    expect(await screen.findByText('Neispravan email ili lozinka!')).toBeInTheDocument();
  });

  test('shows the progress indicator instead of the button, and a second submit signs in again', async () => {
    let zavrsi: (v: null) => void = () => undefined;
    // Each call overwrites the stored resolver, so after two submits it settles the second request
    // and the first stays open.
    const prijavi = vi.spyOn(DatabaseService.prototype, 'prijaviKorisnika').mockImplementation(() => new Promise((r) => (zavrsi = r)));
    const ui = ulaz();
    await ui.upisi('a@b.hr', 'x');
    await ui.prijava();
    expect(screen.getByRole('progressbar', { name: 'Prijava u tijeku' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'PRIJAVA' })).not.toBeInTheDocument();
    // The button is gone while waiting, but Enter in the password field still submits, hence two
    // calls.
    await ui.user.type(screen.getByLabelText('Lozinka'), '{Enter}');
    expect(prijavi).toHaveBeenCalledTimes(2);
    zavrsi(null);
    expect(await screen.findByRole('button', { name: 'PRIJAVA' })).toBeInTheDocument();
  });

  test('an answer that arrives after the screen closed is dropped', async () => {
    let zavrsi: (v: unknown) => void = () => undefined;
    vi.spyOn(DatabaseService.prototype, 'prijaviKorisnika').mockImplementation(() => new Promise((r) => (zavrsi = r as never)));
    const ui = ulaz();
    await ui.prijava();
    ui.unmount();
    // The answer would open the waiter screen if it were handled, so the silent navigator proves
    // that it was dropped.
    await act(async () => zavrsi(odgovor([uloga('konobar', 7)])));
    expect(ui.navigator.push).not.toHaveBeenCalled();
  });

  test('the eye button shows and hides the password', async () => {
    const ui = ulaz();
    const polje = screen.getByLabelText('Lozinka');
    expect(polje).toHaveAttribute('type', 'password');
    await ui.user.click(screen.getByRole('button', { name: 'Prikaži lozinku' }));
    expect(polje).toHaveAttribute('type', 'text');
    await ui.user.click(screen.getByRole('button', { name: 'Sakrij lozinku' }));
    expect(polje).toHaveAttribute('type', 'password');
  });

  test('a pending account without status stays on the screen with the orange message', async () => {
    // The role itself is valid; the absent status alone keeps the user on this screen.
    vi.spyOn(DatabaseService.prototype, 'prijaviKorisnika').mockResolvedValue({ uloge: [uloga('konobar', 7)] });
    const ui = ulaz();
    await ui.prijava();
    expect(await screen.findByText('Vaš račun još nije verificiran od strane upravitelja.')).toBeInTheDocument();
    expect(ui.navigator.push).not.toHaveBeenCalled();
  });

  test('a manager opens UpraviteljEkran with the display name in mode voditelj', async () => {
    // With an empty place the expected display name is just the restaurant's name in capitals.
    vi.spyOn(DatabaseService.prototype, 'prijaviKorisnika').mockResolvedValue(odgovor([uloga('voditelj', 3, 'Pizzeria Tri', '')]));
    const ui = ulaz();
    await ui.prijava();
    await waitFor(() =>
      expect(ui.navigator.push).toHaveBeenCalledWith('UpraviteljEkran', { restoranId: 3, nazivRestorana: 'PIZZERIA TRI', uloga: 'voditelj' }),
    );
  });

  test('several roles ask "Odaberite restoran"; the second option opens its restaurant', async () => {
    vi.spyOn(DatabaseService.prototype, 'prijaviKorisnika').mockResolvedValue(
      odgovor([uloga('kuhar', 1, 'Bistro Mlin', 'Samobor'), uloga('konobar', 2, 'Pizzeria Tri', '')]),
    );
    const ui = ulaz();
    await ui.prijava();
    const dialog = await screen.findByRole('dialog', { name: 'Odaberite restoran' });
    const opcije = within(dialog).getAllByRole('button');
    // The place follows the name after a comma, and an empty place leaves no trailing comma.
    expect(opcije.map((o) => o.textContent)).toEqual(['Bistro Mlin, Samobor', 'Pizzeria Tri']);
    await ui.user.click(opcije[1]);
    expect(ui.navigator.push).toHaveBeenCalledWith('KonobarEkran', { restoranId: 2 });
    // The closing dialog may stay in the document for its transition, so its removal is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  test('a malformed entry picked in the dialog opens nothing and says nothing', async () => {
    // Two entries are needed for the dialog to appear at all. The second has its id as text, which
    // makes it malformed, yet it is still listed as a choice.
    vi.spyOn(DatabaseService.prototype, 'prijaviKorisnika').mockResolvedValue(odgovor([uloga('kuhar', 1), { uloga: 'konobar', restoran_id: '2' }]));
    const ui = ulaz();
    await ui.prijava();
    const dialog = await screen.findByRole('dialog', { name: 'Odaberite restoran' });
    await ui.user.click(within(dialog).getAllByRole('button')[1]);
    expect(ui.navigator.push).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // All three cases end in the same red message, whether the request itself fails or its answer
  // cannot be used. A lone entry with a text id is reported here, unlike the same kind of entry
  // picked in the dialog.
  test.each([
    ['a rejected request', () => Promise.reject(new ServiceError('Server: Previše neuspjelih prijava.')), 'Greška pri prijavi: Exception: Server: Previše neuspjelih prijava.'],
    ['an answer without uloge', () => Promise.resolve({ status: 'aktivan' }), /^Greška pri prijavi: FormatException: /],
    ['a single entry with a text restaurant id', () => Promise.resolve(odgovor([{ uloga: 'konobar', restoran_id: '7' }])), /^Greška pri prijavi: FormatException: /],
  ])('%s shows the red failure message', async (_name, impl, tekst) => {
    // The implementation runs only when the screen calls it, so the rejected promise is not
    // created before something is there to handle it.
    vi.spyOn(DatabaseService.prototype, 'prijaviKorisnika').mockImplementation(impl as never);
    const ui = ulaz();
    await ui.prijava();
    expect(await screen.findByRole('alert')).toHaveTextContent(tekst);
    expect(ui.navigator.push).not.toHaveBeenCalled();
    // The button is back, so the user can try again after a failure.
    expect(screen.getByRole('button', { name: 'PRIJAVA' })).toBeInTheDocument();
  });

  test.each([
    ['Nemate račun? Registrirajte se', 'EkranRegistracije'],
    ['SIMULACIJA: SKENIRAJ QR KOD (GOST)', 'PrijavaGosta'],
  ])('"%s" opens %s', async (tekst, ekran) => {
    const ui = ulaz();
    await ui.user.click(screen.getByRole('button', { name: tekst }));
    expect(ui.navigator.push).toHaveBeenCalledWith(ekran, {});
  });
});

describe('EkranPrijave on a fresh start', () => {
  const sesija = (uloge: unknown[], extra: Record<string, unknown> = {}) => ({ id: 3, ime: 'Ana Babić', email: 'kuhar@kanteron.test', status: 'aktivan', uloge, ...extra });
  afterEach(() => window.localStorage.clear());

  test('opens the screen of the session the service still holds, without showing the form', async () => {
    vi.spyOn(DatabaseService.prototype, 'dohvatiSesiju').mockResolvedValue(sesija([uloga('kuhar', 7)]));
    const r = renderScreen(<EkranPrijave obnoviSesiju />);
    expect(screen.getByRole('progressbar', { name: 'Provjera prijave' })).toBeInTheDocument();
    await waitFor(() => expect(r.navigator.push).toHaveBeenCalledWith('KuhinjaEkran', { restoranId: 7, oznakaKonzole: 'Konzola', pocetnaStanica: 'Sve osim šanka' }));
    expect(window.localStorage.getItem('kanteron_radno_mjesto')).toBe('3:7');
  });

  test('with two restaurants, opens the one this device chose last', async () => {
    window.localStorage.setItem('kanteron_radno_mjesto', '3:9');
    vi.spyOn(DatabaseService.prototype, 'dohvatiSesiju').mockResolvedValue(sesija([uloga('kuhar', 7), uloga('konobar', 9)]));
    const r = renderScreen(<EkranPrijave obnoviSesiju />);
    await waitFor(() => expect(r.navigator.push).toHaveBeenCalledWith('KonobarEkran', { restoranId: 9, imeKonobara: 'Ana Babić' }));
  });

  test.each([
    ['no session', () => Promise.resolve(null)],
    ['a service without the action', () => Promise.reject(new ServiceError('Server: Nepoznata radnja „dohvatiSesiju“.'))],
  ])('%s: the sign-in form as always', async (_, odgovor) => {
    vi.spyOn(DatabaseService.prototype, 'dohvatiSesiju').mockImplementation(odgovor);
    const r = renderScreen(<EkranPrijave obnoviSesiju />);
    expect(await screen.findByRole('button', { name: 'PRIJAVA' })).toBeInTheDocument();
    expect(r.navigator.push).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  test('after a sign-out the service is not asked: its session is ending', () => {
    const pitaj = vi.spyOn(DatabaseService.prototype, 'dohvatiSesiju');
    renderScreen(<EkranPrijave email="kuhar@kanteron.test" />);
    expect(pitaj).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'PRIJAVA' })).toBeInTheDocument();
  });
});
