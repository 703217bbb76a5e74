import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DatabaseService } from '../service/database_service';
import { createJelo } from '../test/builders';
import { JezikGostaProvider, ucitajTekstove } from '../app/tekstovi';
import { renderScreen } from '../test/render';
import { NarudzbaDijalog } from './NarudzbaDijalog';

beforeEach(() => {
  vi.spyOn(DatabaseService.prototype, 'dohvatiCesteOpaske').mockResolvedValue([]);
});
afterEach(() => vi.restoreAllMocks());

const pizza = createJelo({
  id: 5,
  naslov: 'Pizza Capricciosa',
  cijena: 10,
  dostupna_kolicina: 20,
  opcije: [
    { id: 1, naziv: 'Veličina', obavezno: true, najvise: 1, opcije: [{ id: 11, naziv: '32 cm', dodatak: 0 }, { id: 12, naziv: '45 cm', dodatak: 4 }] },
    { id: 2, naziv: 'Dodaci', obavezno: false, najvise: 2, opcije: [{ id: 21, naziv: 'Ekstra sir', dodatak: 1.5 }, { id: 22, naziv: 'Šunka', dodatak: 2 }, { id: 23, naziv: 'Masline', dodatak: 0.5 }] },
  ],
});

describe('the order dialog of a dish with options', () => {
  test('chooses one size, extras up to the maximum, and adds the line at its running price', async () => {
    const user = userEvent.setup();
    const onDodaj = vi.fn();
    renderScreen(<NarudzbaDijalog jelo={pizza} onDodaj={onDodaj} onZatvori={() => undefined} />);
    const d = await screen.findByRole('dialog', { name: 'Naruči: Pizza Capricciosa' });
    const dodaj = within(d).getByRole('button', { name: 'DODAJ NA POPIS' });
    expect(dodaj).toBeDisabled();
    expect(within(d).getByText('Odaberite: Veličina')).toBeInTheDocument();
    expect(within(d).getByText('+4.00 €')).toBeInTheDocument();
    expect(within(d).getByText('+1.50 €')).toBeInTheDocument();
    // No price beside an option that adds nothing.
    expect(within(d).getByRole('radio', { name: '32 cm' })).toBeInTheDocument();

    await user.click(within(d).getByRole('radio', { name: /45 cm/ }));
    await user.click(within(d).getByRole('checkbox', { name: /Ekstra sir/ }));
    expect(within(d).getByText('15.50 €')).toBeInTheDocument();
    await user.click(within(d).getByRole('checkbox', { name: /Šunka/ }));
    // Two extras at most: the third is out of reach until one is cleared.
    expect(within(d).getByRole('checkbox', { name: /Masline/ })).toBeDisabled();
    await user.click(within(d).getByRole('checkbox', { name: /Šunka/ }));
    expect(within(d).getByRole('checkbox', { name: /Masline/ })).toBeEnabled();
    await user.click(within(d).getByRole('radio', { name: /32 cm/ }));
    expect(within(d).getByText('11.50 €')).toBeInTheDocument();
    await user.click(within(d).getByRole('radio', { name: /45 cm/ }));
    await user.click(within(d).getByRole('button', { name: 'Više' }));
    expect(within(d).getByText('31.00 €')).toBeInTheDocument();

    expect(dodaj).toBeEnabled();
    await user.dblClick(dodaj);
    expect(onDodaj).toHaveBeenCalledTimes(1);
    expect(onDodaj).toHaveBeenCalledWith(expect.objectContaining({ kolicina: 2, cijena: 15.5, opcije: [12, 21], opcijeTekst: '45 cm, Ekstra sir' }));
  });

  test('the group words and the hint come in the guest’s language', async () => {
    await ucitajTekstove('en');
    renderScreen(
      <JezikGostaProvider pocetni="en">
        <NarudzbaDijalog jelo={pizza} onDodaj={() => undefined} onZatvori={() => undefined} />
      </JezikGostaProvider>,
    );
    const d = await screen.findByRole('dialog', { name: 'Order: Pizza Capricciosa' });
    expect(within(d).getByText('Choose: Veličina')).toBeInTheDocument();
    expect(within(d).getByText('(required)')).toBeInTheDocument();
    expect(within(d).getByText('(up to 2)')).toBeInTheDocument();
  });

  test('a dish without options adds as before, with no price line and nothing more on the line', async () => {
    const user = userEvent.setup();
    const onDodaj = vi.fn();
    const juha = createJelo({ id: 6, naslov: 'Juha', cijena: 4.5 });
    renderScreen(<NarudzbaDijalog jelo={juha} onDodaj={onDodaj} onZatvori={() => undefined} />);
    const d = await screen.findByRole('dialog', { name: 'Naruči: Juha' });
    expect(within(d).queryByRole('radio')).toBeNull();
    expect(within(d).queryByText(/€/)).toBeNull();
    await user.click(within(d).getByRole('button', { name: 'DODAJ NA POPIS' }));
    expect(onDodaj).toHaveBeenCalledWith({ jelo: juha, kolicina: 1, napomena: '', cijena: 4.5 });
  });
});
