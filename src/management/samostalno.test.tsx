// The dish form and the layout list on their own, without the manager screen around them.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DatabaseService } from '../service/database_service';
import { createJelo } from '../test/builders';
import { renderScreen } from '../test/render';
import { JeloForma, type JeloFormaProps } from './JeloForma';
import { HEADER } from './raspored';
import { RasporedLista, type RasporedListaProps } from './RasporedLista';

// The spies sit on a prototype shared by all instances, so one left in place would carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the props it rendered with, so a test can check the callbacks. Overrides are spread last
 * and win over the defaults. With no `jelo` and `tabIndex` 1 the form opens as a new drink.
 */
function forma(p: Partial<JeloFormaProps> = {}) {
  const props: JeloFormaProps = {
    restoranId: 4,
    jezik: 'hr',
    uloga: 'voditelj',
    mijenjaJelo: true,
    tabIndex: 1,
    grupeHrane: ['Glavna jela'],
    grupePica: ['Pića'],
    mjestaPripreme: ['Šank'],
    zadnjaGrupaHrane: 'Glavna jela',
    zadnjaGrupaPica: 'Pića',
    listaHrane: [],
    listaPica: [],
    onNovaGrupa: vi.fn(),
    onNovoMjesto: vi.fn(),
    onSpremljeno: vi.fn().mockResolvedValue(undefined),
    onClose: vi.fn(),
    ...p,
  };
  renderScreen(<JeloForma {...props} />);
  return props;
}

describe('JeloForma alone', () => {
  test('reports its group and station on opening, a new category when added, and the saved group after the service took it', async () => {
    // Spied on the prototype because the form creates its own DatabaseService when it saves.
    const add = vi.spyOn(DatabaseService.prototype, 'dodajJelo').mockResolvedValue(3);
    const p = forma();
    const dlg = screen.getByRole('dialog', { name: 'Dodaj novo piće' });
    // The report comes from an effect on opening. The same effect reports the station right after
    // the group, so the next check needs no wait of its own.
    await waitFor(() => expect(p.onNovaGrupa).toHaveBeenCalledWith('pice', 'Pića'));
    expect(p.onNovoMjesto).toHaveBeenCalledWith('Šank');

    await userEvent.click(within(dlg).getByRole('button', { name: 'Dodaj novu kategoriju' }));
    const nova = screen.getByRole('dialog', { name: 'Nova kategorija' });
    await userEvent.type(within(nova).getByLabelText('Naziv (npr. Marende)'), 'Kokteli');
    await userEvent.click(within(nova).getByRole('button', { name: 'Dodaj' }));
    // Opening has already reported "Pića", so only the last call can show the added category.
    expect(p.onNovaGrupa).toHaveBeenLastCalledWith('pice', 'Kokteli');

    // Name and price must both be filled: with either one empty the save stops before it reaches
    // the service.
    await userEvent.type(within(dlg).getByLabelText('Naziv jela'), 'Mojito');
    await userEvent.type(within(dlg).getByLabelText('Cijena (€)'), '8');
    await userEvent.click(within(dlg).getByRole('button', { name: 'SPREMI' }));
    // The form closes only after the service call and `onSpremljeno` have finished, so the two
    // checks below can run at once. The success message is shown after closing and is therefore
    // awaited.
    await waitFor(() => expect(p.onClose).toHaveBeenCalled());
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ restoran_id: 4, grupa: 'Kokteli', vrsta: 'pice' }));
    expect(p.onSpremljeno).toHaveBeenCalledWith({ novo: true, vrsta: 'pice', grupa: 'Kokteli' });
    expect(await screen.findByText('Jelo uspješno dodano!')).toBeInTheDocument();
  });
});

describe('RasporedLista alone', () => {
  const gulas = createJelo({ id: 7, naslov: 'Gulaš', grupa: 'Glavna jela' });
  // The header text has to carry the same group name as the item below it.
  const lista = () => [`${HEADER}Glavna jela`, gulas];
  // All three rights are on by default; a test turns off the ones it wants missing.
  const props = (p: Partial<RasporedListaProps> = {}): RasporedListaProps => ({
    vrsta: 'hrana',
    lista: lista(),
    premjesta: true,
    brise: true,
    rasprodaje: true,
    prosirena: new Set(),
    onPomakni: vi.fn(),
    onPreimenujGrupu: vi.fn(),
    onPrebaciProsirenje: vi.fn(),
    onUredi: vi.fn(),
    onRasprodano: vi.fn(),
    onObrisi: vi.fn(),
    ...p,
  });

  test("a row's buttons call back with its item", async () => {
    const p = props();
    renderScreen(<RasporedLista {...p} />);
    await userEvent.click(screen.getByRole('button', { name: 'Uredi: Gulaš' }));
    // Editing passes the whole record, while delete and the sold-out switch pass only its id.
    expect(p.onUredi).toHaveBeenCalledWith(gulas);
    await userEvent.click(screen.getByRole('button', { name: 'Obriši: Gulaš' }));
    expect(p.onObrisi).toHaveBeenCalledWith(7);
    await userEvent.click(screen.getByRole('switch', { name: 'Rasprodano: Gulaš' }));
    expect(p.onRasprodano).toHaveBeenCalledWith(7, true);
  });

  test('without the rights there is no delete button and no sold-out switch', () => {
    renderScreen(<RasporedLista {...props({ brise: false, rasprodaje: false })} />);
    // Finding the edit button first proves the row was drawn, so the missing controls below are
    // not just an empty list.
    expect(screen.getByRole('button', { name: 'Uredi: Gulaš' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Obriši: Gulaš' })).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
