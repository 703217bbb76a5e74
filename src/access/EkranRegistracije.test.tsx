/*
 * Covers the registration form from typing to sending: when validation messages come and go, how
 * the restaurant search behaves, and what is sent and shown afterwards. The restaurant lookup is
 * mocked before each test to return the same two restaurants whatever is typed, and tests that
 * need a failure or a delay override it. A shared helper fills the form with valid values by
 * default, so a test names only the values it cares about. Picking a restaurant is a separate
 * step, since typing its name alone does not choose it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { renderScreen } from '../test/render';
import { ConnectionError, DatabaseService } from '../service/database_service';
import { EkranRegistracije } from './EkranRegistracije';

/**
 * This id is text while the other is a number; the sending test expects it to go out as the number
 * 12.
 */
const MLIN = { id: '12', naziv: 'Bistro Mlin', mjesto: 'Samobor' };
const TRI = { id: 8152, naziv: 'Pizzeria Tri', mjesto: 'Zagreb' };

let pretrazi: MockInstance<DatabaseService['dohvatiRestorane']>;
beforeEach(() => {
  // The search writes a console line for each query, so the console is silenced to keep test
  // output readable.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  pretrazi = vi.spyOn(DatabaseService.prototype, 'dohvatiRestorane').mockResolvedValue([MLIN, TRI]);
});
// Also removes the console spy, which would otherwise swallow output from later code.
afterEach(() => vi.restoreAllMocks());

function ulaz() {
  const user = userEvent.setup();
  const r = renderScreen(<EkranRegistracije />);
  const pretraga = () => screen.getByRole('combobox', { name: 'Pretraži i odaberi svoj restoran' });
  return {
    ...r,
    user,
    pretraga,
    async ispuni({ ime = 'Ana Anić', email = 'ana@restoran.hr', lozinka = 'tajna1', potvrda }: { ime?: string; email?: string; lozinka?: string; potvrda?: string } = {}) {
      // A missing confirmation copies the password, so the two agree by default. An empty string
      // is kept as given and leaves the confirmation field blank.
      potvrda ??= lozinka;
      if (ime) await user.type(screen.getByLabelText('Puno ime'), ime);
      if (email) await user.type(screen.getByLabelText('Email adresa'), email);
      if (lozinka) await user.type(screen.getByLabelText('Lozinka'), lozinka);
      if (potvrda) await user.type(screen.getByLabelText('Potvrdi lozinku'), potvrda);
    },
    async odaberi(upit: string, opcija: string) {
      await user.type(pretraga(), upit);
      // The options arrive after an asynchronous lookup, so the wanted one is awaited before the
      // click.
      await user.click(await screen.findByRole('option', { name: opcija }));
    },
    posalji: () => user.click(screen.getByRole('button', { name: 'REGISTRIRAJ ME' })),
  };
}

describe('EkranRegistracije validation', () => {
  test('messages appear only when the button is pressed, and nothing is sent', async () => {
    const registriraj = vi.spyOn(DatabaseService.prototype, 'registrirajKorisnika');
    const ui = ulaz();
    // Five characters, one fewer than the minimum of six. The confirmation stays empty, so the
    // mismatch message is expected as well.
    await ui.user.type(screen.getByLabelText('Lozinka'), '12345');
    expect(screen.queryByText('Lozinka mora imati barem 6 znakova')).not.toBeInTheDocument();
    await ui.posalji();
    for (const t of ['Unesite Vaše ime', 'Unesite ispravnu email adresu', 'Lozinka mora imati barem 6 znakova', 'Lozinke se ne podudaraju', 'Obavezno odaberite restoran s liste']) {
      expect(screen.getByText(t)).toBeInTheDocument();
    }
    expect(registriraj).not.toHaveBeenCalled();
    // Typing hides that field's message only; the rest wait for the next press.
    await ui.user.type(screen.getByLabelText('Puno ime'), 'A');
    expect(screen.queryByText('Unesite Vaše ime')).not.toBeInTheDocument();
    expect(screen.getByText('Unesite ispravnu email adresu')).toBeInTheDocument();
    // The new text is still not a valid address, yet its message disappears while typing and
    // returns only on the next press.
    await ui.user.type(screen.getByLabelText('Email adresa'), 'nije-adresa');
    expect(screen.queryByText('Unesite ispravnu email adresu')).not.toBeInTheDocument();
    await ui.posalji();
    expect(screen.getByText('Unesite ispravnu email adresu')).toBeInTheDocument();
  });

  test('picking and then deleting one letter clears the choice', async () => {
    const ui = ulaz();
    await ui.ispuni();
    await ui.odaberi('Mlin', 'Bistro Mlin (Samobor)');
    expect(ui.pretraga()).toHaveValue('Bistro Mlin (Samobor)');
    expect(screen.getByTitle('Restoran odabran')).toBeInTheDocument();
    // Picking an option also takes the focus out of the search field.
    expect(ui.pretraga()).not.toHaveFocus();
    // The text now lacks its closing bracket and no longer stands for the picked restaurant, so
    // the choice and its mark must go, and sending must ask for a restaurant again.
    await ui.user.type(ui.pretraga(), '{Backspace}');
    expect(ui.pretraga()).toHaveValue('Bistro Mlin (Samobor');
    expect(screen.queryByTitle('Restoran odabran')).not.toBeInTheDocument();
    await ui.posalji();
    expect(screen.getByText('Obavezno odaberite restoran s liste')).toBeInTheDocument();
    // Picking the same restaurant again restores the choice.
    await ui.user.click(ui.pretraga());
    await ui.user.click(await screen.findByRole('option', { name: 'Bistro Mlin (Samobor)' }));
    expect(screen.getByTitle('Restoran odabran')).toBeInTheDocument();
  });
});

describe('EkranRegistracije search', () => {
  test('every change searches with the whole untrimmed text and writes its console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ui = ulaz();
    await ui.user.type(ui.pretraga(), 'M ');
    // One call per keystroke, with no delay and no trimming: "M" first, then "M " with its space.
    expect(pretrazi.mock.calls.map((c) => c[0])).toEqual(['M', 'M ']);
    expect(log).toHaveBeenCalledWith("Šaljem upit za restoran: 'M '");
    await ui.user.type(ui.pretraga(), '{Backspace}{Backspace}');
    // Clearing the field is a change like any other and searches with an empty text.
    expect(pretrazi).toHaveBeenLastCalledWith('');
    // The filling-in of a picked option searches too.
    await ui.odaberi('P', 'Pizzeria Tri (Zagreb)');
    expect(pretrazi).toHaveBeenLastCalledWith('Pizzeria Tri (Zagreb)');
  });

  test('a failed search writes the console line and offers nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    pretrazi.mockRejectedValue(new ConnectionError('nema veze'));
    const ui = ulaz();
    await ui.user.type(ui.pretraga(), 'M');
    // The failure goes to the console only; the checks below make sure the user sees neither
    // options nor an alert.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Greška pri dohvatu restorana: ClientException: nema veze'));
    expect(screen.queryByRole('option')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  test('a slow answer to an older search does not replace a newer one', async () => {
    // Open requests are stored by their search text, so the test can answer them in whatever order
    // it likes.
    const cekaju: Record<string, (v: unknown[]) => void> = {};
    pretrazi.mockImplementation((t) => new Promise((r) => (cekaju[t] = r as (v: unknown[]) => void)));
    const ui = ulaz();
    // Typing two letters starts two searches, "P" and then "Pi".
    await ui.user.type(ui.pretraga(), 'Pi');
    await act(async () => cekaju['Pi']([TRI]));
    // The older search is answered last and with more restaurants; if it were accepted, two
    // options would be listed instead of one.
    await act(async () => cekaju['P']([MLIN, TRI]));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Pizzeria Tri (Zagreb)']);
  });
});

describe('EkranRegistracije sending', () => {
  test('sends trimmed e-mail and name with the picked id; success shows green and closes', async () => {
    const registriraj = vi.spyOn(DatabaseService.prototype, 'registrirajKorisnika').mockResolvedValue({ success: true });
    const ui = ulaz();
    // The name is three spaces and so is sent as an empty string. The e-mail loses its trailing
    // space, and the password keeps its own, as does the confirmation copied from it.
    await ui.ispuni({ ime: '   ', email: 'ana@restoran.hr ', lozinka: 'tajna1 ' });
    await ui.odaberi('Mlin', 'Bistro Mlin (Samobor)');
    await ui.posalji();
    expect(registriraj).toHaveBeenCalledWith('ana@restoran.hr', 'tajna1 ', '', 12);
    expect(await screen.findByText('Registracija uspješna! Provjerite svoj email sandučić za aktivacijski link.')).toBeInTheDocument();
    expect(ui.navigator.pop).toHaveBeenCalledTimes(1);
  });

  // Covers a refusal with a reason, an answer with neither success nor message, and a call that
  // fails outright.
  test.each([
    ['the service message', () => Promise.resolve({ success: false, message: 'Korisnik s ovom email adresom već postoji.' }), 'Korisnik s ovom email adresom već postoji.'],
    ['the fixed text when there is none', () => Promise.resolve({}), 'Registracija neuspješna. Email možda već postoji.'],
    ['a failed call', () => Promise.reject(new ConnectionError('nema veze')), 'Došlo je do greške: ClientException: nema veze'],
  ])('a failure shows %s and keeps the form', async (_name, impl, tekst) => {
    // The outcome is held back until the test releases it, which leaves time to see the progress
    // indicator. The case's function also runs only then, so a rejection is passed on to the
    // waiting screen at once.
    let zavrsi: () => void = () => undefined;
    vi.spyOn(DatabaseService.prototype, 'registrirajKorisnika').mockImplementation(
      () => new Promise((r, j) => (zavrsi = () => void impl().then(r, j))) as never,
    );
    const ui = ulaz();
    await ui.ispuni();
    await ui.odaberi('Tri', 'Pizzeria Tri (Zagreb)');
    await ui.posalji();
    expect(screen.getByRole('progressbar', { name: 'Registracija u tijeku' })).toBeInTheDocument();
    await act(async () => zavrsi());
    expect(await screen.findByRole('alert')).toHaveTextContent(tekst);
    // The screen must stay open with its fields filled and the button back, so the user can
    // correct the form and send it again.
    expect(ui.navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Puno ime')).toHaveValue('Ana Anić');
    expect(screen.getByRole('button', { name: 'REGISTRIRAJ ME' })).toBeInTheDocument();
  });
});
