import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderScreen } from '../test/render';
import { DatabaseService, ServiceError } from '../service/database_service';
import ZamjenaOsobeDijalog, { NIJE_UREDAJ_RESTORANA } from './ZamjenaOsobe';
import { greskaPina } from './smjena';

afterEach(() => vi.restoreAllMocks());

const osoblje = [
  { id: 1, ime: 'Ana Babić', uloga: 'kuhar', ima_pin: true, ja: true },
  { id: 2, ime: 'Luka Marić', uloga: 'sanker', ima_pin: true, ja: false },
  { id: 3, ime: 'Maja Kovač', uloga: 'kuhar', ima_pin: false, ja: false },
];

const otvori = (uredaj_restorana = true) => {
  vi.spyOn(DatabaseService.prototype, 'dohvatiZamjenuOsobe').mockResolvedValue({ uredaj_restorana, osoblje });
  const onClose = vi.fn();
  const r = renderScreen(<ZamjenaOsobeDijalog restoranId={8152} uloge={['kuhar', 'sanker']} onClose={onClose} />);
  return { ...r, onClose, user: userEvent.setup() };
};

describe('ZamjenaOsobeDijalog', () => {
  test('offers only colleagues with a PIN; a wrong PIN says so, the right one hands the board over', async () => {
    const ui = otvori();
    const popis = await screen.findByRole('list', { name: 'Osoblje' });
    expect(within(popis).getByRole('button', { name: /Ana Babić/ })).toHaveAttribute('aria-disabled', 'true');
    expect(within(popis).getByRole('button', { name: /Maja Kovač/ })).toHaveAttribute('aria-disabled', 'true');
    expect(within(popis).getByText('ŠANKER')).toBeInTheDocument();
    const pinom = vi
      .spyOn(DatabaseService.prototype, 'prijaviPinom')
      .mockResolvedValueOnce({ success: false, message: 'Pogrešan PIN. Preostalo pokušaja: 4.' })
      .mockResolvedValueOnce({ success: true, id: 2, ime: 'Luka Marić', email: 'sanker@kanteron.test', uloge: [{ uloga: 'sanker', restoran_id: 8152 }] });
    await ui.user.click(within(popis).getByRole('button', { name: /Luka Marić/ }));
    await ui.user.type(screen.getByLabelText('PIN'), '12ab34');
    expect(screen.getByLabelText('PIN')).toHaveValue('1234');
    await ui.user.click(screen.getByRole('button', { name: 'PRIJAVI' }));
    expect(await screen.findByText('Pogrešan PIN. Preostalo pokušaja: 4.')).toBeInTheDocument();
    expect(screen.getByLabelText('PIN')).toHaveValue('');
    await ui.user.type(screen.getByLabelText('PIN'), '2468{Enter}');
    await waitFor(() => expect(ui.navigator.replaceAll).toHaveBeenCalledWith('KuhinjaEkran', { restoranId: 8152, oznakaKonzole: 'Šank', pocetnaStanica: 'Šank' }));
    expect(pinom).toHaveBeenLastCalledWith(8152, 2, '2468', ['kuhar', 'sanker']);
    expect(ui.onClose).toHaveBeenCalled();
  });

  test('on a device that is not the restaurant’s, says so and offers nobody', async () => {
    otvori(false);
    expect(await screen.findByText(NIJE_UREDAJ_RESTORANA)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Luka Marić/ })).toHaveAttribute('aria-disabled', 'true');
  });

  test('a held PIN shows the service’s reason and switches nobody', async () => {
    const ui = otvori();
    vi.spyOn(DatabaseService.prototype, 'prijaviPinom').mockRejectedValue(new ServiceError('Server: Previše pogrešnih PIN-ova. PIN ove osobe na ovom uređaju ponovno radi za 15 min.'));
    await ui.user.click(await screen.findByRole('button', { name: /Luka Marić/ }));
    await ui.user.type(screen.getByLabelText('PIN'), '2468{Enter}');
    expect(await screen.findByText(/ponovno radi za 15 min/)).toBeInTheDocument();
    expect(ui.navigator.replaceAll).not.toHaveBeenCalled();
  });
});

describe('greskaPina', () => {
  test.each([
    ['123', '123', 'PIN mora imati 4 do 6 znamenki.'],
    ['1234567', '1234567', 'PIN mora imati 4 do 6 znamenki.'],
    ['1234', '1243', 'PIN-ovi se ne podudaraju.'],
    ['1234', '1234', null],
    ['123456', '123456', null],
  ])('%s / %s', (pin, ponovljen, greska) => {
    expect(greskaPina(pin, ponovljen)).toBe(greska);
  });
});
