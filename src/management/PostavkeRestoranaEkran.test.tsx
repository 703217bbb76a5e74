import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DatabaseService, ServiceError } from '../service/database_service';
import { renderScreen } from '../test/render';
import { PostavkeRestoranaEkran } from './PostavkeRestoranaEkran';
import { greskePostavki } from './postavkeRestorana';

afterEach(() => vi.restoreAllMocks());

function otvori() {
  vi.spyOn(DatabaseService.prototype, 'dohvatiPostavkeRestorana').mockResolvedValue({
    naziv: 'Kanteron',
    mjesto: 'Zagreb',
    zona: 'Europe/Zagreb',
    izravno_u_kuhinju: false,
    zatvaranje_dana: '04:00',
  });
  const spremi = vi.spyOn(DatabaseService.prototype, 'spremiPostavkeRestorana').mockResolvedValue();
  renderScreen(<PostavkeRestoranaEkran restoranId={8152} />);
  return { spremi, user: userEvent.setup() };
}

describe('"Postavke restorana"', () => {
  test('shows the stored settings and saves the changed ones, the switch among them', async () => {
    const { spremi, user } = otvori();
    const naziv = await screen.findByLabelText(/Naziv restorana/);
    expect(naziv).toHaveValue('Kanteron');
    await user.clear(naziv);
    await user.type(naziv, 'Konoba Kanteron');
    await user.click(screen.getByRole('switch', { name: 'Narudžbe gostiju idu izravno u kuhinju' }));
    await user.click(screen.getByRole('button', { name: 'SPREMI' }));
    expect(spremi).toHaveBeenCalledWith(8152, 'Konoba Kanteron', 'Zagreb', 'Europe/Zagreb', true, '04:00');
    expect(await screen.findByText('Postavke restorana spremljene.')).toBeInTheDocument();
  });

  test('an empty name and an unknown zone are said under their fields and nothing is saved', async () => {
    const { spremi, user } = otvori();
    await user.clear(await screen.findByLabelText(/Naziv restorana/));
    const zona = screen.getByLabelText('Vremenska zona');
    await user.clear(zona);
    await user.type(zona, 'Mars/Olympus');
    await user.click(screen.getByRole('button', { name: 'SPREMI' }));
    expect(screen.getByText('Upišite naziv restorana.')).toBeInTheDocument();
    expect(screen.getByText('Vremenska zona nije poznata (npr. Europe/Zagreb).')).toBeInTheDocument();
    expect(spremi).not.toHaveBeenCalled();
  });

  test('a refusal of the service is shown in red, the form stays', async () => {
    const { spremi, user } = otvori();
    spremi.mockRejectedValue(new ServiceError('Server: Nemate ovlasti za ovu radnju.'));
    await user.click(await screen.findByRole('button', { name: 'SPREMI' }));
    expect(await screen.findByText('Greška: Exception: Server: Nemate ovlasti za ovu radnju.')).toBeInTheDocument();
    expect(within(screen.getByRole('main')).getByLabelText(/Naziv restorana/)).toHaveValue('Kanteron');
  });

  test.each([
    ['fine', { zatvaranjeDana: '04:00' }, []],
    ['midnight', { zatvaranjeDana: '00:00' }, []],
    ['an hour past the day', { zatvaranjeDana: '24:00' }, ['zatvaranjeDana']],
    ['no time', { zatvaranjeDana: '4' }, ['zatvaranjeDana']],
    ['a blank name', { naziv: '   ' }, ['naziv']],
  ])('checks %s', (_opis, dio, polja) => {
    const p = { naziv: 'K', mjesto: '', zona: 'Europe/Zagreb', izravnoUKuhinju: false, zatvaranjeDana: '04:00', ...dio };
    expect(Object.keys(greskePostavki(p))).toEqual(polja);
  });
});
