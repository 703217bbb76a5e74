import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import type { Jelo } from '../app/records';
import { DatabaseService } from '../service/database_service';
import { createJelo } from '../test/builders';
import type { FakeStream } from '../test/fakeStream';
import { renderScreen } from '../test/render';
import { pratiPollove } from './testPomoc';
import { UpraviteljEkran } from './UpraviteljEkran';

let streams: FakeStream<Jelo[]>[];
const last = () => streams[streams.length - 1];

const pizzaOpcije = [
  { id: 1, naziv: 'Veličina', obavezno: true, najvise: 1, opcije: [{ id: 11, naziv: '32 cm', dodatak: 0 }, { id: 12, naziv: '45 cm', dodatak: 4 }] },
  { id: 2, naziv: 'Dodaci', obavezno: false, najvise: 2, opcije: [{ id: 21, naziv: 'Ekstra sir', dodatak: 1.5 }] },
];
const menu = [
  createJelo({ id: 1, naslov: 'Gulaš', grupa: 'Glavna jela', grupa_poredak: 3, poredak: 1, cijena: 12.5 }),
  createJelo({ id: 3, naslov: 'Pizza', grupa: 'Glavna jela', grupa_poredak: 3, poredak: 2, cijena: 10, opcije: pizzaOpcije }),
];

let add: Mock<DatabaseService['dodajJelo']>;
let update: Mock<DatabaseService['azurirajJelo']>;

beforeEach(() => {
  streams = pratiPollove();
  vi.spyOn(DatabaseService.prototype, 'dohvatiPodatkeRestorana').mockResolvedValue({});
  vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockResolvedValue(menu);
  vi.spyOn(DatabaseService.prototype, 'spremiRaspored').mockResolvedValue(undefined);
  add = vi.fn<DatabaseService['dodajJelo']>().mockResolvedValue(9);
  update = vi.fn<DatabaseService['azurirajJelo']>().mockResolvedValue(undefined);
  vi.spyOn(DatabaseService.prototype, 'dodajJelo').mockImplementation(add);
  vi.spyOn(DatabaseService.prototype, 'azurirajJelo').mockImplementation(update);
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
});
afterEach(() => vi.restoreAllMocks());

async function open() {
  renderScreen(<UpraviteljEkran restoranId={8152} nazivRestorana="MLIN" uloga="voditelj" />);
  act(() => last().emit(menu));
  await screen.findByText('Gulaš');
}
const form = () => screen.getByRole('dialog', { name: /^(Uredi|Dodaj novo) / });
// Pasted rather than typed key by key: the form has many fields and the test many steps.
const upisi = async (u: HTMLElement, label: string, text: string) => {
  const f = within(u).getByLabelText(label);
  await userEvent.clear(f);
  if (text) await userEvent.paste(text);
};

describe('the dish form’s options', () => {
  async function noviSGrupom() {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Dodaj' }));
    // Found once: asking the whole page for its dialog on every step is what makes such a test slow.
    const f = form();
    await upisi(f, 'Naziv jela', 'Pizza Capricciosa');
    await upisi(f, 'Cijena (€)', '10');
    await userEvent.click(within(f).getByRole('button', { name: 'DODAJ GRUPU OPCIJA' }));
    return f;
  }

  test('each faulty field says why under itself, the message goes once it is right, and nothing is saved', async () => {
    const f = await noviSGrupom();
    await userEvent.click(within(f).getByRole('button', { name: 'SPREMI' }));
    expect(add).not.toHaveBeenCalled();
    expect(within(f).getByText('Upišite naziv grupe.')).toBeInTheDocument();
    expect(within(f).getByText('Upišite naziv opcije.')).toBeInTheDocument();
    const g = within(f).getByRole('group', { name: 'Grupa opcija 1' });
    await upisi(g, 'Naziv grupe', 'Veličina');
    expect(within(f).queryByText('Upišite naziv grupe.')).toBeNull();
    await upisi(g, 'Dodatak (€)', '4,x');
    expect(within(g).getByText('Upišite iznos u eurima, npr. 1.50 (0 ili više).')).toBeInTheDocument();
    await upisi(g, 'Najviše odabira', '0');
    expect(within(g).getByText('Upišite cijeli broj od 1 naviše.')).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();
  });

  test('a new dish gets its groups in their order', async () => {
    const f = await noviSGrupom();
    const g = within(f).getByRole('group', { name: 'Grupa opcija 1' });
    await upisi(g, 'Naziv grupe', 'Veličina');
    await userEvent.click(within(g).getByRole('switch', { name: 'Obavezan odabir' }));
    await upisi(g, 'Naziv opcije', '32 cm');
    await userEvent.click(within(g).getByRole('button', { name: 'Dodaj opciju' }));
    const druga = within(g).getByRole('group', { name: 'Opcija 2' });
    await upisi(druga, 'Naziv opcije', '45 cm');
    await upisi(druga, 'Dodatak (€)', '4');

    await userEvent.click(within(f).getByRole('button', { name: 'DODAJ GRUPU OPCIJA' }));
    const d = within(f).getByRole('group', { name: 'Grupa opcija 2' });
    await upisi(d, 'Naziv grupe', 'Dodaci');
    await upisi(d, 'Najviše odabira', '2');
    await upisi(d, 'Naziv opcije', 'Ekstra sir');
    await upisi(d, 'Dodatak (€)', '1,50');
    // The extras go first, then back.
    await userEvent.click(within(d).getByRole('button', { name: 'Pomakni grupu Dodaci gore' }));
    await userEvent.click(within(f).getByRole('button', { name: 'Pomakni grupu Dodaci dolje' }));

    await userEvent.click(within(f).getByRole('button', { name: 'SPREMI' }));
    expect(await screen.findByText('Jelo uspješno dodano!')).toBeInTheDocument();
    expect(add.mock.calls[0][0].opcije).toEqual([
      { naziv: 'Veličina', obavezno: true, najvise: 1, opcije: [{ naziv: '32 cm', dodatak: 0 }, { naziv: '45 cm', dodatak: 4 }] },
      { naziv: 'Dodaci', obavezno: false, najvise: 2, opcije: [{ naziv: 'Ekstra sir', dodatak: 1.5 }] },
    ]);
  });

  test('an edit keeps the ids of what stays, in the new order; the list marks the dish', async () => {
    await open();
    expect(screen.getByText('OPCIJE: 2')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Uredi: Pizza' }));
    const f = form();
    const v = within(f).getByRole('group', { name: 'Grupa opcija Veličina' });
    await userEvent.click(within(v).getByRole('button', { name: 'Ukloni opciju 32 cm' }));
    await userEvent.click(within(f).getByRole('button', { name: 'Pomakni grupu Dodaci gore' }));
    await userEvent.click(within(f).getByRole('button', { name: 'SPREMI' }));
    expect(await screen.findByText('Jelo ažurirano!')).toBeInTheDocument();
    expect(update.mock.calls[0][1].opcije).toEqual([
      { id: 2, naziv: 'Dodaci', obavezno: false, najvise: 2, opcije: [{ id: 21, naziv: 'Ekstra sir', dodatak: 1.5 }] },
      { id: 1, naziv: 'Veličina', obavezno: true, najvise: 1, opcije: [{ id: 12, naziv: '45 cm', dodatak: 4 }] },
    ]);
  });

  test('a dish without options saves what it always saved', async () => {
    await open();
    // Only the pizza is marked.
    expect(screen.getAllByText(/^OPCIJE/)).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Uredi: Gulaš' }));
    await userEvent.click(within(form()).getByRole('button', { name: 'SPREMI' }));
    expect(await screen.findByText('Jelo ažurirano!')).toBeInTheDocument();
    expect(update.mock.calls[0][1]).not.toHaveProperty('opcije');
  });
});
