import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { BAR_COLOURS } from '../app/theme';
import { createZaposlenik } from '../test/builders';
import { renderScreen } from '../test/render';
import { DatabaseService, ServiceError } from '../service/database_service';
import { UpravljanjeOsobljemEkran } from './UpravljanjeOsobljemEkran';

/**
 * No role and no start date: the card of someone who has just registered. `ulaz` waits for this
 * name, so a test that replaces the list and still uses `ulaz` must include an `Iva Nova`.
 */
const IVA = createZaposlenik({ id: 1, ime: 'Iva Nova', uloga: 'nedodijeljeno', status: 'na_cekanju', datum_od: null });
const MARKO = createZaposlenik({ id: 2, ime: 'Marko Kuhar', uloga: 'kuhar', radno_mjesto: 'Grill' });
/**
 * Pending as well as verifier, so one card can show that activation stays available while editing
 * does not.
 */
const VERA = createZaposlenik({ id: 3, ime: 'Vera Verifikator', uloga: 'verifikator', status: 'na_cekanju' });
const PERO = createZaposlenik({ id: 4, ime: 'Pero Konobar', uloga: 'konobar', podrucja: 'Terasa' });
/**
 * `upravitelj` is a stored role that the dialog offers as `VODITELJ`.
 */
const ANA = createZaposlenik({ id: 5, ime: 'Ana Voditeljica', uloga: 'upravitelj' });

let dohvati: MockInstance<DatabaseService['dohvatiOsoblje']>;
let azuriraj: MockInstance<DatabaseService['azurirajOsoblje']>;
let ukloni: MockInstance<DatabaseService['ukloniOsoblje']>;
beforeEach(() => {
  // The same five people come back on every load. A second call therefore proves the reload, even
  // though the cards look the same afterwards.
  dohvati = vi.spyOn(DatabaseService.prototype, 'dohvatiOsoblje').mockResolvedValue([IVA, MARKO, VERA, PERO, ANA]);
  azuriraj = vi.spyOn(DatabaseService.prototype, 'azurirajOsoblje').mockResolvedValue(undefined);
  ukloni = vi.spyOn(DatabaseService.prototype, 'ukloniOsoblje').mockResolvedValue(undefined);
});
// Restores the real methods, so rejections and lists set in one test do not leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the screen and resolves once the list has replaced the loading indicator, so tests can
 * query cards straight away.
 */
async function ulaz() {
  const user = userEvent.setup();
  const r = renderScreen(<UpravljanjeOsobljemEkran restoranId={8152} />);
  await screen.findByRole('listitem', { name: 'Iva Nova' });
  // Looks the card up anew on each call, because a reload may replace the elements found earlier.
  const kartica = (ime: string) => within(screen.getByRole('listitem', { name: ime }));
  // Opens a person's edit dialog and returns queries limited to it. The card must have an edit
  // button, so this throws for a verifier.
  const uredi = async (ime: string) => {
    await user.click(kartica(ime).getByRole('button', { name: `Uredi: ${ime}` }));
    return within(await screen.findByRole('dialog', { name: `Uredi: ${ime}` }));
  };
  // Searches the whole screen instead of the dialog, because the select renders its options in a
  // popup outside the dialog's element.
  const odaberi = async (polje: string, opcija: string) => {
    await user.click(screen.getByRole('combobox', { name: polje }));
    await user.click(screen.getByRole('option', { name: opcija }));
  };
  return { ...r, user, kartica, uredi, odaberi };
}

describe('cards', () => {
  test('a pending person: orange badge, the pending line, activation and edit', async () => {
    const ui = await ulaz();
    const iva = ui.kartica('Iva Nova');
    expect(iva.getByText('ČEKA VERIFIKACIJU')).toBeInTheDocument();
    expect(iva.getByText('Uloga: NEDODIJELJENO')).toBeInTheDocument();
    expect(iva.getByText('Aktivan od: Nepoznato')).toBeInTheDocument();
    // Computed styles give colours as `rgb(...)`: `#ef6c00` is 239, 108, 0. The last check of this
    // test ties that number to the theme's orange, so a change to the theme colour shows up here.
    expect(getComputedStyle(iva.getByLabelText('Na čekanju')).backgroundColor).toBe('rgb(239, 108, 0)');
    expect(iva.getByRole('button', { name: 'Prihvati (Aktiviraj)' })).toBeInTheDocument();
    expect(iva.getByRole('button', { name: 'Uredi: Iva Nova' })).toBeInTheDocument();
    expect(BAR_COLOURS.orange).toBe('#ef6c00');
  });

  test('a verifier has the lock and no edit; the others show their lines', async () => {
    const ui = await ulaz();
    const vera = ui.kartica('Vera Verifikator');
    // The lock is found by its accessible name, which also gives the reason why there is no edit
    // button.
    expect(vera.getByRole('img', { name: 'Verifikatora imenuje Verolan' })).toBeInTheDocument();
    expect(vera.queryByRole('button', { name: /Uredi/ })).not.toBeInTheDocument();
    expect(vera.getByRole('button', { name: 'Prihvati (Aktiviraj)' })).toBeInTheDocument();
    expect(ui.kartica('Marko Kuhar').getByText('Radno mjesto: Grill')).toBeInTheDocument();
    expect(ui.kartica('Pero Konobar').getByText('Područja: Terasa')).toBeInTheDocument();
    // Marko is already active, so there is nothing to accept.
    expect(ui.kartica('Marko Kuhar').queryByRole('button', { name: 'Prihvati (Aktiviraj)' })).not.toBeInTheDocument();
  });

  test('entries without a text name are left out; a failed list shows the error text', async () => {
    // Renders without `ulaz`, which would wait for a card that this list does not have. The
    // nameless entry has an id and an e-mail, so the missing name alone keeps it out.
    dohvati.mockResolvedValueOnce([{ id: 9, ime: null, email: 'x@y.hr' }, MARKO]);
    renderScreen(<UpravljanjeOsobljemEkran restoranId={8152} />);
    await screen.findByRole('listitem', { name: 'Marko Kuhar' });
    // Checked after Marko's card has appeared. Before that, a count could only describe the
    // loading state.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);

    // A failed load puts its text in the page body in place of the list, unlike failed saves,
    // which appear as an alert.
    dohvati.mockRejectedValueOnce(new ServiceError('Server: Nemate pristup.'));
    renderScreen(<UpravljanjeOsobljemEkran restoranId={8152} />);
    expect(await screen.findByText('Greška: Exception: Server: Nemate pristup.')).toBeInTheDocument();
  });
});

describe('activation', () => {
  test('sends aktivan with the role unchanged, reloads, confirms and opens the dialog to give the role', async () => {
    const ui = await ulaz();
    await ui.user.click(ui.kartica('Iva Nova').getByRole('button', { name: 'Prihvati (Aktiviraj)' }));
    expect(azuriraj).toHaveBeenCalledWith(8152, 1, { status: 'aktivan', uloga: 'nedodijeljeno' });
    expect(await screen.findByText('Korisnik uspješno aktiviran.')).toBeInTheDocument();
    expect(dohvati).toHaveBeenCalledTimes(2);
    const d = within(await screen.findByRole('dialog', { name: 'Uredi: Iva Nova' }));
    expect(d.getByRole('radio', { name: 'Aktivan (Ima pristup)' })).toBeChecked();
    // no role chosen: saving asks for one and sends nothing
    await ui.user.click(d.getByRole('button', { name: 'SPREMI' }));
    expect(d.getByText('Odaberite ulogu.')).toBeInTheDocument();
    expect(azuriraj).toHaveBeenCalledTimes(1);
    await ui.odaberi('Uloga', 'ŠANKER');
    await ui.user.click(d.getByRole('button', { name: 'SPREMI' }));
    expect(azuriraj).toHaveBeenLastCalledWith(8152, 1, { uloga: 'sanker', ime: 'Iva Nova', status: 'aktivan', radno_mjesto: null, podrucja: null });
  });

  test('a blocked person: red badge and the word BLOKIRAN', async () => {
    // Set before `ulaz`, because the screen loads its list on rendering. Iva is in the list only
    // so that `ulaz` finds her.
    dohvati.mockResolvedValue([IVA, createZaposlenik({ id: 8, ime: 'Bruno Blokiran', uloga: 'konobar', status: 'blokiran' })]);
    const ui = await ulaz();
    const bruno = ui.kartica('Bruno Blokiran');
    expect(bruno.getByText('BLOKIRAN')).toBeInTheDocument();
    // 198, 40, 40 is `#c62828`.
    expect(getComputedStyle(bruno.getByLabelText('Blokiran')).backgroundColor).toBe('rgb(198, 40, 40)');
  });

  test('a failure shows the red message', async () => {
    // Fails every call, not just one, until the mocks are restored.
    azuriraj.mockRejectedValue(new ServiceError('Server: Ne može.'));
    const ui = await ulaz();
    await ui.user.click(ui.kartica('Iva Nova').getByRole('button', { name: 'Prihvati (Aktiviraj)' }));
    // The shown text puts `Greška: Exception: ` before the service's message and keeps the
    // message's own `Server: ` prefix.
    expect(await screen.findByRole('alert')).toHaveTextContent('Greška: Exception: Server: Ne može.');
  });

  test('an unconfirmed address: the card says so and activation asks first', async () => {
    // The three people cover the three cases of the confirmation flag: false for Nina, true for
    // Tena and not given for Iva.
    const NINA = createZaposlenik({ id: 6, ime: 'Nina Nepotvrđena', email: 'nina@primjer.hr', uloga: 'nedodijeljeno', status: 'na_cekanju', email_potvrden: false });
    const TENA = createZaposlenik({ id: 7, ime: 'Tena Potvrđena', uloga: 'nedodijeljeno', status: 'na_cekanju', email_potvrden: true });
    dohvati.mockResolvedValue([IVA, NINA, TENA]);
    const ui = await ulaz();
    expect(ui.kartica('Nina Nepotvrđena').getByText('E-mail nije potvrđen')).toBeInTheDocument();
    expect(ui.kartica('Tena Potvrđena').getByText('E-mail potvrđen')).toBeInTheDocument();
    // An older service says nothing about it, and the card says nothing either.
    expect(ui.kartica('Iva Nova').queryByText(/E-mail/)).not.toBeInTheDocument();

    await ui.user.click(ui.kartica('Nina Nepotvrđena').getByRole('button', { name: 'Prihvati (Aktiviraj)' }));
    const pitanje = within(await screen.findByRole('dialog', { name: 'Aktivirati nepotvrđen račun?' }));
    // The question names the address, so the manager can see which one is unconfirmed. The dot is
    // escaped because this is a pattern.
    expect(pitanje.getByText(/nina@primjer\.hr/)).toBeInTheDocument();
    await ui.user.click(pitanje.getByRole('button', { name: 'Odustani' }));
    // Cancelling the question leaves the person pending and sends nothing.
    expect(azuriraj).not.toHaveBeenCalled();

    // The same button asks again after a cancel; the earlier answer is not remembered.
    await ui.user.click(ui.kartica('Nina Nepotvrđena').getByRole('button', { name: 'Prihvati (Aktiviraj)' }));
    await ui.user.click(within(await screen.findByRole('dialog', { name: 'Aktivirati nepotvrđen račun?' })).getByRole('button', { name: 'AKTIVIRAJ' }));
    expect(azuriraj).toHaveBeenCalledWith(8152, 6, { status: 'aktivan', uloga: 'nedodijeljeno' });
    expect(await screen.findByText('Korisnik uspješno aktiviran.')).toBeInTheDocument();
    // Activation has opened the edit dialog. It must be closed first, since an open dialog hides
    // the cards from queries by role.
    await ui.user.click(within(await screen.findByRole('dialog', { name: 'Uredi: Nina Nepotvrđena' })).getByRole('button', { name: 'Odustani' }));

    await ui.user.click(ui.kartica('Tena Potvrđena').getByRole('button', { name: 'Prihvati (Aktiviraj)' }));
    // Checked right after the click, with no question answered: a confirmed address goes straight
    // to the service.
    expect(azuriraj).toHaveBeenLastCalledWith(8152, 7, { status: 'aktivan', uloga: 'nedodijeljeno' });
  });
});

describe('edit dialog', () => {
  test('an upravitelj starts as VODITELJ and saves as voditelj', async () => {
    const ui = await ulaz();
    const d = await ui.uredi('Ana Voditeljica');
    expect(d.getByRole('combobox', { name: 'Uloga' })).toHaveTextContent('VODITELJ');
    expect(d.getByRole('radio', { name: 'Aktivan (Ima pristup)' })).toBeChecked();
    await ui.user.click(d.getByRole('button', { name: 'SPREMI' }));
    // Nothing was changed in the dialog, yet `upravitelj` goes out as `voditelj`. Saving is what
    // converts the old word.
    expect(azuriraj).toHaveBeenCalledWith(8152, 5, { uloga: 'voditelj', ime: 'Ana Voditeljica', status: 'aktivan', radno_mjesto: null, podrucja: null });
    expect(await screen.findByText('Podaci uspješno spremljeni.')).toBeInTheDocument();
    // The dialog leaves the page only after its closing transition, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(dohvati).toHaveBeenCalledTimes(2);
  });

  test('a pending person made a cook at the grill, activated', async () => {
    const ui = await ulaz();
    const d = await ui.uredi('Iva Nova');
    expect(d.getByRole('combobox', { name: 'Uloga' })).not.toHaveTextContent(/KONOBAR|KUHAR|ŠANKER|VODITELJ/);
    expect(d.getByText('Novi korisnik još nema ulogu.')).toBeInTheDocument();
    await ui.odaberi('Uloga', 'KONOBAR');
    expect(d.getByLabelText('Područja / Stolovi')).toHaveValue('');
    await ui.odaberi('Uloga', 'KUHAR');
    expect(d.queryByLabelText('Područja / Stolovi')).not.toBeInTheDocument();
    expect(d.getByRole('combobox', { name: 'Radno mjesto' })).toHaveTextContent('Odaberi radno mjesto');
    await ui.odaberi('Radno mjesto', 'Grill');
    await ui.user.click(d.getByRole('radio', { name: 'Aktivan (Ima pristup)' }));
    await ui.user.click(d.getByRole('button', { name: 'SPREMI' }));
    expect(azuriraj).toHaveBeenCalledWith(8152, 1, { uloga: 'kuhar', ime: 'Iva Nova', status: 'aktivan', radno_mjesto: 'Grill', podrucja: null });
  });

  test('cook → waiter → cook shows no work place and sends null; areas are split', async () => {
    const ui = await ulaz();
    const d = await ui.uredi('Marko Kuhar');
    expect(d.getByRole('combobox', { name: 'Radno mjesto' })).toHaveTextContent('Grill');
    await ui.odaberi('Uloga', 'KONOBAR');
    // These areas are typed while Marko is a waiter for a moment. The save below must not carry
    // them, because he ends up as a cook.
    await ui.user.type(d.getByLabelText('Područja / Stolovi'), 'Terasa, , Sala 1 , ');
    await ui.odaberi('Uloga', 'KUHAR');
    // `Grill` is not brought back: the change to waiter cleared it. The manager has to choose it
    // again, otherwise null is sent.
    expect(d.getByRole('combobox', { name: 'Radno mjesto' })).toHaveTextContent('Odaberi radno mjesto');
    await ui.user.click(d.getByRole('button', { name: 'SPREMI' }));
    expect(azuriraj).toHaveBeenLastCalledWith(8152, 2, expect.objectContaining({ uloga: 'kuhar', radno_mjesto: null, podrucja: null }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    const p = await ui.uredi('Pero Konobar');
    // The field starts with Pero's stored `Terasa`, and typing would append to it.
    await ui.user.clear(p.getByLabelText('Područja / Stolovi'));
    await ui.user.type(p.getByLabelText('Područja / Stolovi'), 'Terasa, , Sala 1 , ');
    await ui.user.click(p.getByRole('button', { name: 'SPREMI' }));
    // Splitting at the commas gives `Terasa`, a blank, `Sala 1` with spaces around it, and another
    // blank. Trimming and dropping the empty ones leaves two areas.
    expect(azuriraj).toHaveBeenLastCalledWith(8152, 4, expect.objectContaining({ uloga: 'konobar', podrucja: ['Terasa', 'Sala 1'], radno_mjesto: null }));
  });

  test('an unknown status shows no option chosen and is sent unchanged', async () => {
    // Called `Iva Nova` so that `ulaz` finds a card. The status is none of those the dialog
    // offers.
    dohvati.mockResolvedValue([createZaposlenik({ id: 7, ime: 'Iva Nova', status: 'arhiviran', uloga: 'sanker' })]);
    const ui = await ulaz();
    const d = await ui.uredi('Iva Nova');
    for (const r of d.getAllByRole('radio')) expect(r).not.toBeChecked();
    await ui.user.click(d.getByRole('button', { name: 'SPREMI' }));
    // With no radio checked, a save could easily replace the status by a default. It must send
    // back `arhiviran` as it came.
    expect(azuriraj).toHaveBeenCalledWith(8152, 7, { uloga: 'sanker', ime: 'Iva Nova', status: 'arhiviran', radno_mjesto: null, podrucja: null });
  });

  test('a failed save keeps the dialog with what was entered', async () => {
    // The service refuses to block the last active manager. The screen learns of this rule only
    // from the failed call.
    azuriraj.mockRejectedValue(new ServiceError('Server: Restoran mora imati barem jednog aktivnog voditelja.'));
    const ui = await ulaz();
    const d = await ui.uredi('Ana Voditeljica');
    await ui.user.click(d.getByRole('radio', { name: 'Blokiran (Oduzet pristup)' }));
    await ui.user.click(d.getByRole('button', { name: 'SPREMI' }));
    // The open dialog hides the rest of the page from the accessibility tree, the message bar too.
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent('Greška: Exception: Server: Restoran mora imati barem jednog aktivnog voditelja.');
    // The choice that failed is still selected, so the manager can correct it without starting
    // over.
    expect(d.getByRole('radio', { name: 'Blokiran (Oduzet pristup)' })).toBeChecked();
  });

  test('"Odustani" sends nothing', async () => {
    const ui = await ulaz();
    const d = await ui.uredi('Pero Konobar');
    await ui.user.click(d.getByRole('button', { name: 'Odustani' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(azuriraj).not.toHaveBeenCalled();
  });

  test('removal asks first; success closes and reloads; a failure says why and keeps the dialog', async () => {
    const ui = await ulaz();
    // `let`, because the second half of the test opens the dialog of another person.
    let d = await ui.uredi('Pero Konobar');
    await ui.user.click(d.getByRole('button', { name: 'UKLONI IZ TIMA' }));
    // The confirmation is a second dialog on top of the edit dialog, so each is found by its own
    // title.
    let pitanje = within(await screen.findByRole('dialog', { name: 'Ukloniti Pero Konobar iz tima?' }));
    await ui.user.click(pitanje.getByRole('button', { name: 'ODUSTANI' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ukloniti Pero Konobar iz tima?' })).not.toBeInTheDocument());
    expect(ukloni).not.toHaveBeenCalled();
    // `d` still works here: cancelling the question closed only the question and left the edit
    // dialog in place.
    await ui.user.click(d.getByRole('button', { name: 'UKLONI IZ TIMA' }));
    pitanje = within(await screen.findByRole('dialog', { name: 'Ukloniti Pero Konobar iz tima?' }));
    await ui.user.click(pitanje.getByRole('button', { name: 'UKLONI' }));
    expect(ukloni).toHaveBeenCalledWith(8152, 4);
    expect(await screen.findByText('Zaposlenik uklonjen s liste (povijest sačuvana).')).toBeInTheDocument();
    // No name is given, so this waits until both the question and the edit dialog are gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(dohvati).toHaveBeenCalledTimes(2);

    // From here on removals fail. Ana's stay on the list is decided by the service, not by the
    // screen.
    ukloni.mockRejectedValue(new ServiceError('Restoran mora imati barem jednog aktivnog voditelja.'));
    d = await ui.uredi('Ana Voditeljica');
    await ui.user.click(d.getByRole('button', { name: 'UKLONI IZ TIMA' }));
    await ui.user.click(within(await screen.findByRole('dialog', { name: 'Ukloniti Ana Voditeljica iz tima?' })).getByRole('button', { name: 'UKLONI' }));
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent('Greška: Exception: Restoran mora imati barem jednog aktivnog voditelja.');
    // Waits until the edit dialog can be reached by role again, which shows that a failed removal
    // does not close it.
    expect(await screen.findByRole('dialog', { name: 'Uredi: Ana Voditeljica' })).toBeInTheDocument();
  });
});

describe('adding a person and the restaurant’s devices', () => {
  const ADRESA = { success: true, korisnikId: 9, adresa: 'http://kanteron.test/lozinka?token=abcdefghijklmnopqrstuvwx', qr: '<svg xmlns="http://www.w3.org/2000/svg"></svg>', poslano: false };

  test('DODAJ ZAPOSLENIKA checks the form, sends it trimmed and shows the one-time address', async () => {
    const dodaj = vi.spyOn(DatabaseService.prototype, 'dodajZaposlenika').mockResolvedValue(ADRESA);
    const { user } = await ulaz();
    await user.click(screen.getByRole('button', { name: 'DODAJ ZAPOSLENIKA' }));
    const forma = screen.getByRole('dialog', { name: 'Dodaj zaposlenika' });
    await user.click(within(forma).getByRole('button', { name: 'DODAJ' }));
    expect(within(forma).getByText('Unesite ime i prezime.')).toBeInTheDocument();
    expect(within(forma).getByText('Email adresa nije ispravna.')).toBeInTheDocument();
    expect(dodaj).not.toHaveBeenCalled();
    await user.type(within(forma).getByLabelText('Ime i prezime'), ' Maja Kovač ');
    await user.type(within(forma).getByLabelText('Email adresa'), 'maja@kanteron.test');
    await user.click(within(forma).getByRole('combobox', { name: 'Uloga' }));
    await user.click(screen.getByRole('option', { name: 'KUHAR' }));
    await user.click(within(forma).getByRole('combobox', { name: 'Radno mjesto' }));
    await user.click(screen.getByRole('option', { name: 'Grill' }));
    await user.click(within(forma).getByRole('button', { name: 'DODAJ' }));
    expect(dodaj).toHaveBeenCalledWith(8152, 'Maja Kovač', 'maja@kanteron.test', 'kuhar', 'Grill');
    const adresa = await screen.findByRole('dialog', { name: 'Maja Kovač je dodan/a' });
    expect(within(adresa).getByText(ADRESA.adresa)).toBeInTheDocument();
    expect(within(adresa).getByRole('img', { name: 'QR kod adrese za postavljanje lozinke' })).toBeInTheDocument();
    expect(within(adresa).getByText(/E-pošta nije postavljena/)).toBeInTheDocument();
    // The list is asked again, with the new person on it.
    expect(dohvati.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  test('a person without a password gets a fresh address from the card', async () => {
    dohvati.mockResolvedValue([createZaposlenik({ id: 9, ime: 'Maja Kovač', uloga: 'kuhar', lozinka_postavljena: false }), MARKO]);
    const nova = vi.spyOn(DatabaseService.prototype, 'novaAdresaLozinke').mockResolvedValue(ADRESA);
    const user = userEvent.setup();
    renderScreen(<UpravljanjeOsobljemEkran restoranId={8152} />);
    const maja = await screen.findByRole('listitem', { name: 'Maja Kovač' });
    expect(within(maja).getByText('LOZINKA NIJE POSTAVLJENA')).toBeInTheDocument();
    expect(within(screen.getByRole('listitem', { name: 'Marko Kuhar' })).queryByRole('button', { name: /Nova adresa/ })).not.toBeInTheDocument();
    await user.click(within(maja).getByRole('button', { name: 'Nova adresa za lozinku: Maja Kovač' }));
    expect(nova).toHaveBeenCalledWith(8152, 9);
    expect(await screen.findByRole('dialog', { name: 'Nova adresa za: Maja Kovač' })).toBeInTheDocument();
  });

  test('marks this device as the restaurant’s and revokes another', async () => {
    const uredaji = vi
      .spyOn(DatabaseService.prototype, 'dohvatiUredaje')
      .mockResolvedValueOnce({ ovaj_uredaj: false, uredaji: [{ id: 'h1', naziv: 'Tablet kuhinje', kreirano: '2026-12-20', zadnje: '2026-12-20', ovaj: false }] })
      .mockResolvedValue({ ovaj_uredaj: true, uredaji: [{ id: 'h2', naziv: 'Uređaj 2', kreirano: '2026-12-20', zadnje: '2026-12-20', ovaj: true }] });
    const oznaci = vi.spyOn(DatabaseService.prototype, 'oznaciUredaj').mockResolvedValue(undefined);
    const opozovi = vi.spyOn(DatabaseService.prototype, 'opozoviUredaj').mockResolvedValue(undefined);
    const { user } = await ulaz();
    await user.click(await screen.findByRole('button', { name: 'OPOZOVI' }));
    expect(opozovi).toHaveBeenCalledWith(8152, 'h1');
    expect(await screen.findByText('Uređaj 2 (ovaj uređaj)')).toBeInTheDocument();
    expect(screen.getByLabelText('Ovaj uređaj je uređaj restorana')).toBeChecked();
    expect(oznaci).not.toHaveBeenCalled();
    await user.click(screen.getByLabelText('Ovaj uređaj je uređaj restorana'));
    await waitFor(() => expect(opozovi).toHaveBeenLastCalledWith(8152, 'h2'));
    expect(uredaji.mock.calls.length).toBeGreaterThanOrEqual(3);
  });
});
