import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderScreen } from '../test/render';
import { DatabaseService, ServiceError } from '../service/database_service';
import PromjenaLozinkeDijalog, { greskaNoveLozinke } from './PromjenaLozinke';
import { IzbornikOsobe } from './IzbornikOsobe';

afterEach(() => vi.restoreAllMocks());

describe('PromjenaLozinkeDijalog', () => {
  test.each([
    ['', 'nova-tajna', 'nova-tajna', 'Unesite staru lozinku.'],
    ['stara', 'kratk', 'kratk', 'Nova lozinka mora imati barem 6 znakova.'],
    ['stara', 'nova-tajna', 'nova-tajn', 'Lozinke se ne podudaraju.'],
    ['stara', 'nova-tajna', 'nova-tajna', null],
  ])('old %j, new %j, again %j: %s', (stara, nova, ponovljena, greska) => {
    expect(greskaNoveLozinke(stara, nova, ponovljena)).toBe(greska);
  });

  test('a wrong old password shows the service’s words and keeps the dialog; the right one closes it', async () => {
    const promijeni = vi
      .spyOn(DatabaseService.prototype, 'promijeniLozinku')
      .mockRejectedValueOnce(new ServiceError('Server: Stara lozinka nije točna.'))
      .mockResolvedValueOnce(undefined);
    const onClose = vi.fn();
    renderScreen(<PromjenaLozinkeDijalog onClose={onClose} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Stara lozinka'), 'krivo');
    await user.type(screen.getByLabelText('Nova lozinka'), 'nova-tajna');
    await user.type(screen.getByLabelText('Ponovite novu lozinku'), 'nova-tajna{Enter}');
    expect(await screen.findByText(/Stara lozinka nije točna/)).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'SPREMI' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(promijeni).toHaveBeenLastCalledWith('krivo', 'nova-tajna');
  });
});

describe('the person’s menu', () => {
  test('signs out on every device and goes back to the sign-in form', async () => {
    const svi = vi.spyOn(DatabaseService.prototype, 'odjaviSveUredaje').mockResolvedValue(undefined);
    const ui = renderScreen(<IzbornikOsobe restoranId={8152} uloge={['kuhar']} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Izbornik osobe' }));
    expect(screen.getByRole('menuitem', { name: 'Promijeni lozinku' })).toBeInTheDocument();
    await user.click(screen.getByRole('menuitem', { name: 'Odjavi me sa svih uređaja' }));
    await waitFor(() => expect(ui.navigator.replaceAll).toHaveBeenCalledWith('EkranPrijave', expect.any(Object)));
    expect(svi).toHaveBeenCalled();
  });
});
