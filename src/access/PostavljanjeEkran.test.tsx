import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { startApp } from '../app/MyApp';
import { ServiceError, DatabaseService, PORUKA_NEPODRZANO } from '../service/database_service';
import { renderScreen } from '../test/render';
import { PostavljanjeEkran } from './PostavljanjeEkran';
import { pocetnaZona, provjeriPostavljanje } from './postavljanje';

// The spies sit on a shared prototype and on window.history, so left in place they would carry
// fakes and call counts into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Passed in as the list of known zones, so the outcomes do not depend on which zones the machine
 * running the tests supports.
 */
const ZONE = ['Europe/Zagreb', 'Europe/London', 'Asia/Kolkata'];
/**
 * Satisfies every rule, so a row below changes only what it tests. Its password has exactly six
 * characters, the shortest length allowed.
 */
const ISPRAVNO = { naziv: 'Bistro Test', mjesto: 'Split', zona: 'Europe/Zagreb', ime: 'Ana Horvat', email: 'ana@bistro.hr', lozinka: 'tajna1', potvrda: 'tajna1' };

describe('first-run rules', () => {
  // Each row gives a title, the changed fields and the complete set of messages expected. The
  // short password '12345' is repeated in the confirmation so that only the length rule fires; a
  // mismatch marks both fields.
  test.each([
    ['a valid form', {}, {}],
    ['no name', { naziv: '  ' }, { naziv: 'Unesite naziv restorana' }],
    ['a zone not on the list', { zona: 'Mars/Olympus' }, { zona: 'Odaberite vremensku zonu s liste' }],
    ['a blank manager', { ime: '   ' }, { ime: 'Unesite Vaše ime' }],
    ['a bad address', { email: 'ana@bistro' }, { email: 'Unesite ispravnu email adresu' }],
    ['a short password', { lozinka: '12345', potvrda: '12345' }, { lozinka: 'Lozinka mora imati barem 6 znakova' }],
    ['passwords that differ', { potvrda: 'tajna2' }, { lozinka: 'Lozinke se ne podudaraju', potvrda: 'Lozinke se ne podudaraju' }],
  ])('%s', (_opis, promjena, greske) => {
    expect(provjeriPostavljanje({ ...ISPRAVNO, ...promjena }, ZONE)).toEqual(greske);
  });

  // A device zone on the list is kept; one that is unlisted or missing gives way to Europe/Zagreb.
  test.each([
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['Nowhere/Else', 'Europe/Zagreb'],
    [undefined, 'Europe/Zagreb'],
  ])('the device zone %s starts as %s', (uredaja, ocekivano) => expect(pocetnaZona(ZONE, uredaja)).toBe(ocekivano));

  test.each([
    ['/postavljanje', '?token=abc', { name: 'PostavljanjeEkran', params: { token: 'abc' } }],
    ['/postavljanje/', '?token=abc', { name: 'PostavljanjeEkran', params: { token: 'abc' } }],
    ['/postavljanje', '', { name: 'EkranPrijave', params: { obnoviSesiju: true } }],
    ['/', '?token=abc', { name: 'EkranPrijave', params: { obnoviSesiju: true } }],
  ])('the address %s%s opens %o', (put, upit, ocekivano) => expect(startApp(upit, put)).toEqual(ocekivano));
});

describe('PostavljanjeEkran', () => {
  // Leaves the time zone at its starting value, which depends on the machine; that is why the call
  // is later checked with expect.any(String) in that position.
  async function ispuni(user: ReturnType<typeof userEvent.setup>) {
    await user.type(screen.getByLabelText('Naziv restorana'), 'Bistro Test');
    await user.type(screen.getByLabelText('Mjesto'), 'Split');
    await user.type(screen.getByLabelText('Puno ime'), 'Ana Horvat');
    // The trailing space is deliberate: the expected call has the address without it, which proves
    // the trimming.
    await user.type(screen.getByLabelText('Email adresa'), 'ana@bistro.hr ');
    // A string given to getByLabelText must match the whole label, so the eye button named
    // "Prikaži: Lozinka" is not picked up here.
    await user.type(screen.getByLabelText('Lozinka'), 'tajna123');
    await user.type(screen.getByLabelText('Potvrdi lozinku'), 'tajna123');
  }

  test('shows the messages under the fields and sends nothing', async () => {
    const postavi = vi.spyOn(DatabaseService.prototype, 'postaviRestoran');
    const user = userEvent.setup();
    renderScreen(<PostavljanjeEkran token="t0k3n" />);
    await user.click(screen.getByRole('button', { name: 'POSTAVI RESTORAN' }));
    // Both passwords are blank and therefore equal, so the length message is the one to expect.
    for (const t of ['Unesite naziv restorana', 'Unesite Vaše ime', 'Unesite ispravnu email adresu', 'Lozinka mora imati barem 6 znakova']) expect(screen.getByText(t)).toBeInTheDocument();
    expect(postavi).not.toHaveBeenCalled();
  });

  test('creates the restaurant once, drops the token from the address and leads to sign-in', async () => {
    // Keeps the resolver of the pending promise, so the test decides when the server answers and
    // can look at the spinner before that.
    let gotovo: (id: number) => void = () => undefined;
    const postavi = vi.spyOn(DatabaseService.prototype, 'postaviRestoran').mockImplementation(() => new Promise((r) => (gotovo = r)));
    const zamijeni = vi.spyOn(window.history, 'replaceState');
    const user = userEvent.setup();
    const { navigator } = renderScreen(<PostavljanjeEkran token="t0k3n" />);
    await ispuni(user);
    await user.click(screen.getByRole('button', { name: 'POSTAVI RESTORAN' }));
    expect(screen.getByLabelText('Postavljanje u tijeku')).toBeInTheDocument();
    // The screen only waits for the call and does not use the number it resolves to.
    gotovo(7);
    await waitFor(() => expect(navigator.replaceAll).toHaveBeenCalledWith('EkranPrijave', {}));
    expect(postavi).toHaveBeenCalledTimes(1);
    // Pins the order of the arguments, several of which are plain strings that the compiler could
    // not tell apart if swapped. The confirmation is not sent.
    expect(postavi.mock.calls[0]).toEqual(['t0k3n', 'Bistro Test', 'Split', expect.any(String), 'Ana Horvat', 'ana@bistro.hr', 'tajna123']);
    expect(zamijeni).toHaveBeenCalledWith(null, '', '/');
    expect(await screen.findByText('Restoran je postavljen. Prijavite se kao voditelj.')).toBeInTheDocument();
  });

  test.each([
    [new ServiceError('Server: Adresa za postavljanje nije valjana ili je već iskorištena.'), 'Greška pri postavljanju: Exception: Server: Adresa za postavljanje nije valjana ili je već iskorištena.'],
    [new ServiceError('Server: Nepoznata radnja „postaviRestoran“.'), PORUKA_NEPODRZANO],
  ])('a refusal keeps everything typed and says why', async (greska, poruka) => {
    vi.spyOn(DatabaseService.prototype, 'postaviRestoran').mockRejectedValue(greska);
    const user = userEvent.setup();
    const { navigator } = renderScreen(<PostavljanjeEkran token="t0k3n" />);
    await ispuni(user);
    await user.click(screen.getByRole('button', { name: 'POSTAVI RESTORAN' }));
    expect(await screen.findByText(poruka)).toBeInTheDocument();
    expect(screen.getByLabelText('Naziv restorana')).toHaveValue('Bistro Test');
    expect(navigator.replaceAll).not.toHaveBeenCalled();
  });
});
