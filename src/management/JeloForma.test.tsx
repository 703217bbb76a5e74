import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import type { Jelo } from '../app/records';
import * as pickers from '../platform/pickers';
import { DatabaseService, ServiceError } from '../service/database_service';
import { createJelo } from '../test/builders';
import type { FakeStream } from '../test/fakeStream';
import { renderScreen } from '../test/render';
import { pratiPollove } from './testPomoc';
import { UpraviteljEkran } from './UpraviteljEkran';

let streams: FakeStream<Jelo[]>[];
/**
 * Looked up at the time of the call, because changing the language starts another stream and the
 * list must then go to the newest one.
 */
const last = () => streams[streams.length - 1];

/**
 * Shared by all the tests. The days "1,x" are unreadable on purpose, for the test of opened items,
 * and group rank 3 is what a new dish in "Glavna jela" is expected to pick up.
 */
const menu = [
  createJelo({ id: 1, naslov: 'Gulaš', grupa: 'Glavna jela', grupa_poredak: 3, poredak: 1, cijena: 12.5, dani_tjedna: '1,x', status_prijevoda: 'automatski' }),
  createJelo({ id: 2, naslov: 'Pivo', grupa: 'Pivo', grupa_poredak: 1001, vrsta: 'pice', jedinica_mjere: 'dl', priprema_mjesto: 'Točionik' }),
];

/**
 * Kept in variables so that tests can read the arguments and order of calls, or make a single call
 * fail.
 */
let add: Mock<DatabaseService['dodajJelo']>;
let update: Mock<DatabaseService['azurirajJelo']>;
let layout: Mock<DatabaseService['spremiRaspored']>;

// The default is a service where everything succeeds; a test that needs a failure overrides its
// one method after this has run.
beforeEach(() => {
  streams = pratiPollove();
  vi.spyOn(DatabaseService.prototype, 'dohvatiPodatkeRestorana').mockResolvedValue({});
  // This one-off read is separate from the stream that fills the screen. Renumbering uses it after
  // a save.
  vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue(menu);
  add = vi.fn<DatabaseService['dodajJelo']>().mockResolvedValue(9);
  update = vi.fn<DatabaseService['azurirajJelo']>().mockResolvedValue(undefined);
  layout = vi.fn<DatabaseService['spremiRaspored']>().mockResolvedValue(undefined);
  vi.spyOn(DatabaseService.prototype, 'dodajJelo').mockImplementation(add);
  vi.spyOn(DatabaseService.prototype, 'azurirajJelo').mockImplementation(update);
  vi.spyOn(DatabaseService.prototype, 'spremiRaspored').mockImplementation(layout);
  // A phone's width. Restoring the mocks does not undo this property, and `configurable` is what
  // lets it be defined again before the next test.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The list is emitted after rendering, since the stream exists only once the screen has asked for
 * it. Waiting for "Gulaš" makes sure the list is drawn before a test clicks in it.
 */
async function open(uloga = 'voditelj') {
  renderScreen(<UpraviteljEkran restoranId={8152} nazivRestorana="MLIN" uloga={uloga} />);
  act(() => last().emit(menu));
  await screen.findByText('Gulaš');
}

/** The form as a person uses it. */
const ui = {
  // The name pattern matches both adding and editing, for dishes and drinks, but not the "Nova
  // kategorija" dialog that can be open on top. It is looked up afresh each time, so a closed form
  // fails at once.
  form: () => screen.getByRole('dialog', { name: /^(Uredi|Dodaj novo) / }),
  async dodaj() {
    await userEvent.click(screen.getByRole('button', { name: 'Dodaj' }));
    return ui.form();
  },
  async uredi(naslov: string) {
    await userEvent.click(screen.getByRole('button', { name: `Uredi: ${naslov}` }));
    return ui.form();
  },
  // The old value is cleared first, so the text replaces it rather than being added to it. An
  // empty text just leaves the field empty.
  async upisi(label: string, text: string) {
    const f = within(ui.form()).getByLabelText(label);
    await userEvent.clear(f);
    if (text) await userEvent.type(f, text);
  },
  chip: (name: string) => within(ui.form()).getByRole('button', { name }),
  // The options are searched for on the whole screen because MUI draws an open list outside the
  // form's own element.
  async odaberi(label: string, option: string) {
    await userEvent.click(within(ui.form()).getByRole('combobox', { name: label }));
    await userEvent.click(screen.getByRole('option', { name: option }));
  },
  // Escape closes the list again, so the form can be used afterwards; the form itself stays open.
  options: async (label: string) => {
    await userEvent.click(within(ui.form()).getByRole('combobox', { name: label }));
    const list = screen.getAllByRole('option').map((o) => o.textContent);
    await userEvent.keyboard('{Escape}');
    return list;
  },
  spremi: () => userEvent.click(within(ui.form()).getByRole('button', { name: 'SPREMI' })),
};

describe('new item', () => {
  // Follows one new dish from the empty form to the saved payload, then two more openings of the
  // form to see which group it starts in.
  test('saves the payload, renumbers, remembers the group and confirms', async () => {
    await open();
    await ui.dodaj();
    expect(ui.form()).toHaveAccessibleName('Dodaj novo jelo');
    await ui.upisi('Naziv jela', 'Brudet');
    await ui.upisi('Cijena (€)', '12,5');
    // The allergens are clicked as 7, 1, 14 and must be sent in number order. All seven days start
    // out selected, so the click on "Sri" removes Wednesday, and a dish not offered every day is
    // announced as the day's offer.
    for (const c of ['7. Mlijeko', '1. Gluten', '14. Mekušci', 'Vegansko', 'Bez glutena (GF)', 'Sri']) await userEvent.click(ui.chip(c));
    expect(within(ui.form()).getByText("⭐ Prikazat će se kao 'PONUDA DANA'")).toBeInTheDocument();
    // A second click puts Wednesday back at the end, which is why the payload below lists the days
    // as 1, 2, 4, 5, 6, 7, 3. With all seven selected the announcement goes away.
    await userEvent.click(ui.chip('Sri'));
    expect(within(ui.form()).queryByText(/PONUDA DANA/)).toBeNull();
    await ui.spremi();
    expect(await screen.findByText('Jelo uspješno dodano!')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The whole payload is compared, so an extra field fails as well. The comma price "12,5"
    // becomes the number 12.5, and `grupa_poredak` is the rank the menu already has for this
    // group.
    expect(add).toHaveBeenCalledWith({
      restoran_id: 8152,
      naslov: 'Brudet',
      opis: '',
      cijena: 12.5,
      jedinica_mjere: 'porcija',
      jezik: 'hr',
      grupa: 'Glavna jela',
      vrsta: 'hrana',
      priprema_mjesto: 'Glavna kuhinja',
      alergeni: '1,7,14',
      oznake: 'Vegan,GF',
      status_prijevoda: 'automatski',
      dani_tjedna: [1, 2, 4, 5, 6, 7, 3],
      grupa_poredak: 3,
    });
    // Renumbering came after the add, from a fresh read of the menu.
    expect(layout).toHaveBeenCalledTimes(1);
    // The order matters: a renumbering before the add would not include the new dish.
    expect(add.mock.invocationCallOrder[0]).toBeLessThan(layout.mock.invocationCallOrder[0]);

    // The next new item starts in the group the last one was saved in.
    await ui.dodaj();
    // No dish in the menu belongs to "Predjela", so there is no rank to copy.
    await ui.odaberi('Kategorija', 'Predjela');
    await ui.upisi('Naziv jela', 'Juha');
    await ui.upisi('Cijena (€)', '4');
    await ui.spremi();
    await waitFor(() => expect(add).toHaveBeenCalledTimes(2));
    // Checks that the key is absent, which a comparison with undefined would not tell apart from a
    // key set to undefined.
    expect('grupa_poredak' in add.mock.calls[1][0]).toBe(false);
    // The form closes some time after the call to the service, and opening it again before then
    // would find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await ui.dodaj();
    expect(within(ui.form()).getByRole('combobox', { name: 'Kategorija' })).toHaveTextContent('Predjela');
  }, 20_000);

  // The title is filled in and only the price is missing, so one empty field is enough to stop the
  // save.
  test('empty title or price stops the save with a message; the form stays', async () => {
    await open();
    await ui.dodaj();
    await ui.upisi('Naziv jela', 'Brudet');
    await ui.spremi();
    expect(await screen.findByText('Molimo unesite naziv i cijenu.')).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();
    expect(ui.form()).toBeInTheDocument();
  });

  // The rejected add must end the save there: the typed values stay for another try, and the
  // layout is left alone because nothing was added.
  test('a failed save keeps the form and its values, and does not renumber', async () => {
    add.mockRejectedValue(new ServiceError('Server: nema mjesta'));
    await open();
    await ui.dodaj();
    await ui.upisi('Naziv jela', 'Brudet');
    await ui.upisi('Cijena (€)', '9');
    await ui.spremi();
    expect(await screen.findByText('Greška pri spremanju: Exception: Server: nema mjesta')).toBeInTheDocument();
    expect(within(ui.form()).getByLabelText('Naziv jela')).toHaveValue('Brudet');
    expect(layout).not.toHaveBeenCalled();
  });

  // Only the one-off menu read fails. The list on screen comes from the stream, so the form still
  // opens, and the add has already succeeded by the time renumbering asks for the menu.
  test('a failed renumbering is only logged; the save still succeeds', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.mocked(DatabaseService.prototype.dohvatiJelovnik).mockRejectedValue(new ServiceError('Server: zauzeto'));
    await open();
    await ui.dodaj();
    await ui.upisi('Naziv jela', 'Brudet');
    await ui.upisi('Cijena (€)', '9');
    await ui.spremi();
    expect(await screen.findByText('Jelo uspješno dodano!')).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('Greška pri reorganizaciji: Exception: Server: zauzeto');
    expect(layout).not.toHaveBeenCalled();
  });

  // Bytes 1, 2, 3 are "AQID" in base64, and the picture travels as a data URL inside the payload.
  // With no day selected the offer text is gone too, and the days are sent as an empty list rather
  // than left out. A price that is not a number still counts as filled in and is sent as 0.
  test('the clear button empties the days and sends an empty list; a picked picture is sent', async () => {
    vi.spyOn(pickers, 'pickImage').mockResolvedValue({ name: 'foto', type: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) });
    await open();
    await ui.dodaj();
    await userEvent.click(within(ui.form()).getByRole('button', { name: 'Odaberi sliku jela' }));
    expect(pickers.pickImage).toHaveBeenCalledWith({ source: 'gallery', maxWidth: 1024, quality: 85 });
    expect(await within(ui.form()).findByRole('img', { name: 'Odabrana slika jela' })).toBeInTheDocument();
    await userEvent.click(within(ui.form()).getByRole('button', { name: 'Očisti dane' }));
    expect(within(ui.form()).queryByText(/PONUDA DANA/)).toBeNull();
    await ui.upisi('Naziv jela', 'Brudet');
    await ui.upisi('Cijena (€)', 'nije broj');
    await ui.spremi();
    await waitFor(() => expect(add).toHaveBeenCalled());
    expect(add.mock.calls[0][0]).toMatchObject({ dani_tjedna: [], cijena: 0, slika: 'data:image/jpg;base64,AQID' });
  });

  test('switching the kind offers the drinks units and groups; a new category stays offered after cancel', async () => {
    await open();
    await ui.dodaj();
    await ui.odaberi('Vrsta', 'Piće');
    expect(ui.form()).toHaveAccessibleName('Dodaj novo piće');
    expect(within(ui.form()).getByRole('combobox', { name: 'Jedinica mjere' })).toHaveTextContent('l');
    expect(within(ui.form()).getByRole('combobox', { name: 'Kategorija' })).toHaveTextContent('Pića');
    expect(await ui.options('Jedinica mjere')).toEqual(['l', 'dl', '0,1 l', '0,2 l', '0,3 l', '0,33 l', '0,5 l', '0,7 l', '0,75 l', 'čaša', 'boca', 'kom', 'šalica', 'Bez oznake (npr. Kava)']);
    await userEvent.click(within(ui.form()).getByRole('button', { name: 'Dodaj novu kategoriju' }));
    const dlg = screen.getByRole('dialog', { name: 'Nova kategorija' });
    await userEvent.type(within(dlg).getByLabelText('Naziv (npr. Marende)'), 'Kokteli');
    await userEvent.click(within(dlg).getByRole('button', { name: 'Dodaj' }));
    expect(within(ui.form()).getByRole('combobox', { name: 'Kategorija' })).toHaveTextContent('Kokteli');
    await userEvent.click(within(ui.form()).getByRole('button', { name: 'Odustani' }));
    await ui.dodaj();
    await ui.odaberi('Vrsta', 'Piće');
    expect(await ui.options('Kategorija')).toContain('Kokteli');
  });
});

describe('opened item', () => {
  // "1,x" cannot be read as days, so the form falls back to all seven and logs the reason instead
  // of refusing to open.
  test('opens with its values; bad days select all seven and log; unchanged group sends no rank', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await open();
    await ui.uredi('Gulaš');
    expect(ui.form()).toHaveAccessibleName('Uredi jelo');
    expect(within(ui.form()).getByLabelText('Cijena (€)')).toHaveValue('12.5');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Greška parsiranja dana: /));
    for (const d of ['Pon', 'Uto', 'Sri', 'Čet', 'Pet', 'Sub', 'Ned']) expect(ui.chip(d)).toHaveAttribute('aria-pressed', 'true');
    await ui.spremi();
    expect(await screen.findByText('Jelo ažurirano!')).toBeInTheDocument();
    // `expect.anything()` matches whatever is not null or undefined, so the update fails this
    // check if it carries an actual rank.
    expect(update).toHaveBeenCalledWith(1, expect.not.objectContaining({ grupa_poredak: expect.anything() }));
  });

  // "Točionik" comes from the item itself. The form has to offer it in the station list, or the
  // select would have no matching option to show.
  test('an opened drink brings its station into the list', async () => {
    await open();
    await userEvent.click(screen.getByRole('tab', { name: 'Karta pića' }));
    await ui.uredi('Pivo');
    expect(within(ui.form()).getByRole('combobox', { name: 'Mjesto pripreme' })).toHaveTextContent('Točionik');
    expect(within(ui.form()).getByRole('combobox', { name: 'Jedinica mjere' })).toHaveTextContent('dl');
  });

  // Saving a translation marked automatic puts the role's name in its place. In Croatian the mark
  // stays as it was, and a verified translation keeps its mark when a manager saves it.
  test.each([
    ['voditelj', 'en', 'automatski', 'voditelj'],
    ['voditelj', 'hr', 'automatski', 'automatski'],
    ['voditelj', 'en', 'verificirano', 'verificirano'],
  ])('%s saving in %s an item marked %s sends %s', async (uloga, jezik, status, sent) => {
    // Changes the shared menu item before the screen receives it; the last line of the test puts
    // it back for the tests that follow.
    menu[0].status_prijevoda = status;
    await open(uloga);
    if (jezik !== 'hr') {
      await userEvent.click(screen.getByRole('combobox', { name: 'Jezik' }));
      await userEvent.click(screen.getByRole('option', { name: jezik.toUpperCase() }));
      // Wait until the stream for the new language has been asked for, otherwise `last()` would
      // still give the Croatian one and the list would go to the wrong place.
      await waitFor(() => expect(vi.mocked(DatabaseService.prototype.streamJelovnik).mock.calls.at(-1)).toEqual([8152, jezik]));
      act(() => last().emit(menu));
    }
    await ui.uredi('Gulaš');
    await ui.spremi();
    await waitFor(() => expect(update).toHaveBeenCalled());
    expect(update.mock.calls[0][1]).toMatchObject({ status_prijevoda: sent, jezik });
    menu[0].status_prijevoda = 'automatski';
  });

  // The verified mark lives only in the open form until it is saved, so reopening after a cancel
  // starts from the stored status.
  test('the verifier marks the item verified only by saving; cancel changes nothing', async () => {
    await open('verifikator');
    await ui.uredi('Gulaš');
    await userEvent.click(within(ui.form()).getByRole('button', { name: 'VERIFICIRAJ PRIJEVOD (Ovlašteni prevoditelj)' }));
    expect(within(ui.form()).getByText('Status: VERIFICIRANO ✅')).toBeInTheDocument();
    await userEvent.click(within(ui.form()).getByRole('button', { name: 'Odustani' }));
    expect(update).not.toHaveBeenCalled();
    await ui.uredi('Gulaš');
    expect(within(ui.form()).queryByText('Status: VERIFICIRANO ✅')).toBeNull();
    await userEvent.click(within(ui.form()).getByRole('button', { name: 'VERIFICIRAJ PRIJEVOD (Ovlašteni prevoditelj)' }));
    await ui.spremi();
    await waitFor(() => expect(update).toHaveBeenCalled());
    expect(update.mock.calls[0][1]).toMatchObject({ status_prijevoda: 'verificirano' });
  });

  test('a manager has no verify button', async () => {
    await open('voditelj');
    await ui.uredi('Gulaš');
    expect(within(ui.form()).queryByRole('button', { name: /VERIFICIRAJ PRIJEVOD/ })).toBeNull();
  });
});

describe('happy hour, preparation time and stock', () => {
  // One save reports three problems together: a start without an end, a discount of 120 outside 1
  // to 99, and a stock that is not a number. The price and title are valid, so the save is stopped
  // by these fields alone.
  test('a wrong field shows its message under it and nothing is saved; corrected, the values travel', async () => {
    await open();
    await ui.dodaj();
    await ui.upisi('Naziv jela', 'Fritule');
    await ui.upisi('Cijena (€)', '4');
    await ui.upisi('Od', '15:00');
    await ui.upisi('Popust (%)', '120');
    await ui.upisi('Zaliha', 'pet');
    await ui.spremi();
    expect(within(ui.form()).getByText('Unesite kraj happy houra')).toBeInTheDocument();
    expect(within(ui.form()).getByText('Popust mora biti cijeli broj od 1 do 99')).toBeInTheDocument();
    expect(within(ui.form()).getByText('Zaliha mora biti cijeli broj, 0 ili više')).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();

    // An end earlier than the start is accepted as running into the next day, 15:00 to 01:00 being
    // ten hours, and the form says so before saving.
    await ui.upisi('Do', '01:00');
    expect(within(ui.form()).getByText('Preko ponoći: od 15:00 do 01:00 sljedećeg dana')).toBeInTheDocument();
    await ui.upisi('Popust (%)', '20');
    await ui.upisi('Prosječno vrijeme pripreme (min)', '12');
    await ui.upisi('Zaliha', '5');
    await ui.upisi('Upozorenje kod', '2');
    await ui.spremi();
    expect(await screen.findByText('Jelo uspješno dodano!')).toBeInTheDocument();
    // The discount is given as a percentage, so the fixed price goes out as an explicit null next
    // to it.
    expect(add).toHaveBeenCalledWith(
      expect.objectContaining({
        naslov: 'Fritule',
        happy_hour_start: '15:00',
        happy_hour_end: '01:00',
        happy_hour_popust_postotak: 20,
        happy_hour_fiksna_cijena: null,
        prosjecno_vrijeme_pripreme: 12,
        dostupna_kolicina: 5,
        alert_kolicina: 2,
      }),
    );
  });

  test('an opened item with a fixed happy-hour price can lose it; the stock it had is not sent', async () => {
    // A copy, so the happy hour and stock do not leak into the shared menu. `open` cannot be used
    // here because it always emits that menu.
    const jelo = { ...menu[0], happy_hour_start: '16:00', happy_hour_end: '18:00', happy_hour_fiksna_cijena: 10.0, dostupna_kolicina: 7 };
    renderScreen(<UpraviteljEkran restoranId={8152} nazivRestorana="MLIN" uloga="voditelj" />);
    act(() => last().emit([jelo, menu[1]]));
    await screen.findByText('Gulaš');
    await ui.uredi('Gulaš');
    // The whole number 10 is shown with one decimal, like the 12.5 of an ordinary price.
    expect(within(ui.form()).getByLabelText('Cijena u happy houru (€)')).toHaveValue('10.0');
    expect(within(ui.form()).getByLabelText('Zaliha')).toHaveValue('7');
    await userEvent.click(within(ui.form()).getByRole('button', { name: 'Ukloni happy hour' }));
    await ui.spremi();
    await screen.findByText('Jelo ažurirano!');
    const podaci = update.mock.calls[0][1];
    // Removal is sent as null in all four fields; leaving them out would not tell the service to
    // clear them.
    expect(podaci).toMatchObject({ happy_hour_start: null, happy_hour_end: null, happy_hour_fiksna_cijena: null, happy_hour_popust_postotak: null });
    // The stock was shown but not changed, so the key must be missing altogether. An update that
    // carried 7 could overwrite a count that had moved on while the form was open.
    expect('dostupna_kolicina' in podaci).toBe(false);
  });

  // The heading is checked along with the field, so the whole section must be gone and not just
  // its inputs.
  test('a verifier does not get these fields', async () => {
    await open('verifikator');
    await ui.uredi('Gulaš');
    expect(within(ui.form()).queryByLabelText('Zaliha')).toBeNull();
    expect(within(ui.form()).queryByText('Happy hour')).toBeNull();
  });
});

describe('the layout list', () => {
  test('marks sold-out and out-of-stock items, and switches sold-out there', async () => {
    const status = vi.spyOn(DatabaseService.prototype, 'promijeniStatusJela').mockResolvedValue(undefined);
    renderScreen(<UpraviteljEkran restoranId={8152} nazivRestorana="MLIN" uloga="voditelj" />);
    // One dish for each state: switched to sold out, a stock of 0, and a stock of 4 that earns no
    // mark. The counts of exactly one below show that the two marks do not spill over to the
    // others.
    const jela = [
      { ...menu[0], je_rasprodano: true },
      createJelo({ id: 3, naslov: 'Štrukli', grupa: 'Glavna jela', grupa_poredak: 3, poredak: 2, dostupna_kolicina: 0 }),
      createJelo({ id: 4, naslov: 'Juha', grupa: 'Glavna jela', grupa_poredak: 3, poredak: 3, dostupna_kolicina: 4 }),
    ];
    act(() => last().emit(jela));
    await screen.findByText('Gulaš');
    expect(screen.getAllByText('RASPRODANO')).toHaveLength(1);
    expect(screen.getAllByText('NEMA ZALIHE')).toHaveLength(1);
    expect(screen.getByRole('switch', { name: 'Rasprodano: Gulaš' })).toBeChecked();
    // The switch sends the opposite of the current state for its own dish: Juha, id 4, goes to
    // true, and Gulaš, already sold out, goes back to false.
    await userEvent.click(screen.getByRole('switch', { name: 'Rasprodano: Juha' }));
    expect(status).toHaveBeenCalledWith(4, true);
    await userEvent.click(screen.getByRole('switch', { name: 'Rasprodano: Gulaš' }));
    expect(status).toHaveBeenCalledWith(1, false);
  });
});
