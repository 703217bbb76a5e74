import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DatabaseService, ServiceError } from '../service/database_service';
import { renderScreen } from '../test/render';
import { PozivKonobara } from './PozivKonobara';

let pozovi: ReturnType<typeof vi.spyOn>;
// Each test starts with a fresh spy that succeeds, so call counts never carry over; the refusal
// cases override it.
beforeEach(() => {
  pozovi = vi.spyOn(DatabaseService.prototype, 'pozoviKonobara').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('calling without ordering', () => {
  test('"Pozovi konobara" calls at once, a double tap once; the guest sees it was received', async () => {
    const user = userEvent.setup();
    renderScreen(<PozivKonobara restoranId={8152} stol="Stol 2" />);
    await user.dblClick(screen.getByRole('button', { name: 'Pozovi konobara' }));
    expect(await screen.findByText('Konobar je pozvan')).toBeInTheDocument();
    expect(pozovi).toHaveBeenCalledTimes(1);
    expect(pozovi).toHaveBeenCalledWith(8152, 'Stol 2', 'poziv', null, expect.objectContaining({ kljuc: expect.any(String) }));
  });

  test('"Zatraži račun" asks for the payment method first', async () => {
    const user = userEvent.setup();
    renderScreen(<PozivKonobara restoranId={8152} stol="Stol 2" />);
    await user.click(screen.getByRole('button', { name: 'Zatraži račun' }));
    const d = await screen.findByRole('dialog', { name: 'Zatraži račun' });
    await user.click(within(d).getByRole('radio', { name: 'Gotovina' }));
    await user.click(within(d).getByRole('button', { name: 'ZATRAŽI' }));
    expect(pozovi).toHaveBeenCalledWith(8152, 'Stol 2', 'racun', 'gotovina', expect.objectContaining({ kljuc: expect.any(String) }));
    expect(await screen.findByText('Konobar je pozvan')).toBeInTheDocument();
  });

  // The unknown-action error is replaced by a full sentence of its own, while another server error
  // keeps its text behind the sending prefix.
  test.each([
    ['an older service', new ServiceError('Server: Nepoznata radnja „pozoviKonobara“.'), 'Poslužitelj restorana još ne podržava ovu mogućnost. Obratite se voditelju restorana.'],
    ['a refusal', new ServiceError('Server: Stol „Stol 99“ ne postoji u ovom restoranu.'), 'Greška pri slanju: Exception: Server: Stol „Stol 99“ ne postoji u ovom restoranu.'],
  ])('%s gets a clear message', async (_opis, greska, poruka) => {
    pozovi.mockRejectedValue(greska);
    const user = userEvent.setup();
    renderScreen(<PozivKonobara restoranId={8152} stol="Stol 2" />);
    await user.click(screen.getByRole('button', { name: 'Pozovi konobara' }));
    expect(await screen.findByText(poruka)).toBeInTheDocument();
  });
});
