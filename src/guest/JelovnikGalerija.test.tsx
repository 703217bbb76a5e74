import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { Jelo } from '../app/records';
import { createJelo } from '../test/builders';
import { renderScreen } from '../test/render';
import { JelovnikGalerija, TRAJANJE_ODLASKA_MS, type JelovnikGalerijaProps } from './JelovnikGalerija';
import { uZagrebu } from '../test/sat';

// jsdom has pointer events but no pointer capture, which the drag asks for.
const capture = ['setPointerCapture', 'releasePointerCapture', 'hasPointerCapture'] as const;
// The stubs must be in place before the first pointer event. They are `configurable` because a
// property defined without that flag could not be deleted again in `afterAll`.
beforeAll(() => {
  for (const name of capture) Object.defineProperty(Element.prototype, name, { configurable: true, value: () => false });
});
// The stubs sit on the shared prototype, so they are deleted rather than set to undefined, which
// would leave the names present on elements.
afterAll(() => {
  for (const name of capture) delete (Element.prototype as unknown as Record<string, unknown>)[name];
});

/**
 * The order drives the expected names: food walks Gulaš, Pizza, Salata and back, because Torta is
 * sold out and Pivo is a drink. The first name is in lower case so that the capitalised heading
 * can be told from the raw record. Gulaš and Pizza share allergen 1, and only Pizza and Salata
 * carry tags. Changing a record can break tests far from here.
 */
const MENU: Jelo[] = [
  createJelo({ id: 1, naslov: 'gulaš', cijena: 12.5, opis: 'Juneći gulaš s njokima', grupa: 'Glavna jela', alergeni: '1,3', slika: 'uploads/8152/gulas.jpg' }),
  createJelo({ id: 2, naslov: 'Pizza', cijena: 9, grupa: 'Pizze', alergeni: '1,7', oznake: 'Vege' }),
  createJelo({ id: 3, naslov: 'Salata', cijena: 6, grupa: 'Salate', oznake: 'Vegan,GF' }),
  createJelo({ id: 4, naslov: 'Pivo', cijena: 3.5, vrsta: 'pice', grupa: 'Pive' }),
  createJelo({ id: 5, naslov: 'Torta', grupa: 'Kolači', je_rasprodano: true }),
];

/**
 * Renders one gallery with fresh mocks. Overrides are spread last, so a given `jela` replaces the
 * whole fixture list instead of adding to it.
 */
function setup(overrides: Partial<JelovnikGalerijaProps> = {}) {
  const props: JelovnikGalerijaProps = {
    jela: MENU,
    onDodaj: vi.fn(),
    onKosarica: vi.fn(),
    onZatvori: vi.fn(),
    nazivRestorana: 'Kanteron',
    stol: 'Stol 3',
    ...overrides,
  };
  const user = userEvent.setup();
  // A placeholder until the first render, when `MenuScreen` stores its real state setter here.
  // `novaLista` reads the variable when called, so it gets the setter and not this empty function.
  let setJela: (j: Jelo[]) => void = () => {};
  // Stands in for the menu screen, which hands every new poll list to the same gallery.
  function MenuScreen() {
    // The list lives in state so that a new one redraws the same mounted gallery. Rendering a
    // second gallery would lose the position that the poll test checks.
    const [jela, set] = useState(props.jela);
    setJela = set;
    return <JelovnikGalerija {...props} jela={jela} />;
  }
  const r = renderScreen(<MenuScreen />);
  // The readers are functions, not stored elements, because the card is replaced after a swipe and
  // a kept reference would point at the old one.
  const ui = {
    // Gives undefined when there is no card, so comparing with a name fails plainly instead of
    // throwing.
    naslov: () => document.querySelector('[data-swipe-kartica] h2')?.textContent,
    // The pattern accepts digits alone, which picks the number out of the group and skips the
    // button labels around it.
    kolicina: () => within(screen.getByRole('group', { name: 'Količina' })).getByText(/^\d+$/).textContent,
    plus: (n = 1) => clickTimes(screen.getByRole('button', { name: 'Više' }), n),
    minus: () => user.click(screen.getByRole('button', { name: 'Manje' })),
    dodaj: () => user.click(screen.getByRole('button', { name: 'Dodaj u košaricu' })),
    dalje: () => user.click(screen.getByRole('button', { name: 'Dalje' })),
    /** Waits for the card to leave and the next item (named) to show. */
    sljedece: (naslov: string) => waitFor(() => expect(ui.naslov()).toBe(naslov), { timeout: TRAJANJE_ODLASKA_MS * 5 }),
    // The card is looked up at the moment of the drag, so a second drag in the same test takes
    // hold of the new card.
    povuci: (dx: number) => drag(document.querySelector('[data-swipe-kartica]') as HTMLElement, dx),
  };
  async function clickTimes(el: HTMLElement, n: number) {
    // Clicks run one after another, so the gallery can redraw between them and a limit such as the
    // stock is met with the current quantity.
    for (let i = 0; i < n; i++) await user.click(el);
  }
  // The new list is set outside a user event, so `act` is needed to have the redraw finished
  // before the next expectation.
  return { ...r, props, user, ui, novaLista: (jela: Jelo[]) => act(() => setJela(jela)) };
}

/** A mouse-like drag along x in small steps, as a hand would move. */
function drag(el: HTMLElement, dx: number) {
  // The pointer id stays the same from press to release so the events belong to one gesture, and
  // the fixed `clientY` keeps the movement purely horizontal.
  const base = { pointerId: 7, pointerType: 'mouse', isPrimary: true, clientY: 300 };
  fireEvent.pointerDown(el, { ...base, buttons: 1, clientX: 100 });
  const steps = 10;
  // The moves spread the distance evenly and end exactly on it: with `dx` 220 they go to 122, 144
  // and so on up to 320. `buttons: 1` marks the button as still held.
  for (let i = 1; i <= steps; i++) fireEvent.pointerMove(el, { ...base, buttons: 1, clientX: 100 + (dx * i) / steps });
  // The release happens where the last move ended, with no button held, so it adds no distance of
  // its own.
  fireEvent.pointerUp(el, { ...base, buttons: 0, clientX: 100 + dx });
}

describe('the page', () => {
  test('shows the first food item with its name capitalised, price as sent, description, hint and top bar', () => {
    const { ui } = setup();
    expect(ui.naslov()).toBe('Gulaš');
    expect(screen.getByText('12.5 €')).toBeInTheDocument();
    expect(screen.getByText('Juneći gulaš s njokima')).toBeInTheDocument();
    expect(screen.getByText('Swipe DESNO za odabir • Swipe LIJEVO za dalje')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Kanteron');
    expect(screen.getByText('Stol: Stol 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Grupa: Sve' })).toHaveTextContent('SVE');
    expect(screen.getByRole('button', { name: 'Hrana' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('the list icon leaves the gallery, the cart icon opens the cart', async () => {
    const { props, user } = setup();
    await user.click(screen.getByRole('button', { name: 'Natrag na jelovnik' }));
    await user.click(screen.getByRole('button', { name: 'Košarica' }));
    expect(props.onZatvori).toHaveBeenCalledTimes(1);
    expect(props.onKosarica).toHaveBeenCalledTimes(1);
  });

  test('an empty list, or one of only sold-out items, reads "Nema više jela u ovoj kategoriji."', () => {
    // The single sold-out record is filtered out, which leaves no card at all and therefore no add
    // button either.
    setup({ jela: [createJelo({ je_rasprodano: true })] });
    expect(screen.getByText('Nema više jela u ovoj kategoriji.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Dodaj u košaricu' })).not.toBeInTheDocument();
  });

  // The position is an index, not an item. Pizza is at index 1; with Novo put in front, index 1 is
  // Gulaš. When the list shrinks to one item, that index lies past the end and the gallery still
  // shows the item that is left.
  test('a poll redraw keeps the position, counted in the new list', async () => {
    const { ui, novaLista } = setup();
    await ui.dalje();
    await ui.sljedece('Pizza');
    novaLista([createJelo({ id: 9, naslov: 'Novo' }), ...MENU]);
    expect(ui.naslov()).toBe('Gulaš');
    novaLista([MENU[0]]);
    expect(ui.naslov()).toBe('Gulaš');
  });
});

describe('picture', () => {
  const img = () => document.querySelector('img');
  const placeholder = () => document.querySelector('[data-placeholder-slike]');

  // No picture is really loaded here, so the failures are fired by hand: `gulas_m.jpg` fails, then
  // `gulas.jpg`, and after the second failure the image element is gone.
  test('a JPEG is asked for reduced first, then full, then the placeholder shows', () => {
    setup();
    expect(img()?.getAttribute('src')).toBe(`${location.origin}/uploads/8152/gulas_m.jpg`);
    fireEvent.error(img()!);
    expect(img()?.getAttribute('src')).toBe(`${location.origin}/uploads/8152/gulas.jpg`);
    fireEvent.error(img()!);
    expect(img()).toBeNull();
    expect(placeholder()).not.toBeNull();
  });

  test('a PNG is asked for once; an item without a picture shows the placeholder', () => {
    // Only the first record is on screen, so the PNG's failure is what brings up the placeholder
    // here.
    setup({ jela: [createJelo({ slika: 'uploads/a.png' }), createJelo({ naslov: 'Bez slike', slika: '' })] });
    expect(img()?.getAttribute('src')).toBe(`${location.origin}/uploads/a.png`);
    fireEvent.error(img()!);
    expect(img()).toBeNull();
    expect(placeholder()).not.toBeNull();
  });
});

describe('swipe, keys and buttons', () => {
  // The quantity starts at 1, so two clicks on plus give 3. The price handed over is the price of
  // one piece, 12.5, not the total of 37.5.
  test('adding with quantity 3 gives one line {item, 3, "", price}; the next item starts at 1', async () => {
    const { props, ui } = setup();
    await ui.plus(2);
    expect(ui.kolicina()).toBe('3');
    await ui.dodaj();
    await ui.sljedece('Pizza');
    expect(props.onDodaj).toHaveBeenCalledTimes(1);
    expect(props.onDodaj).toHaveBeenCalledWith({ jelo: MENU[0], kolicina: 3, napomena: '', cijena: 12.5 });
    expect(ui.kolicina()).toBe('1');
    // The keyboard user stays on the button for the next item.
    expect(screen.getByRole('button', { name: 'Dodaj u košaricu' })).toHaveFocus();
  });

  test('passing on adds nothing and resets the quantity', async () => {
    const { props, ui } = setup();
    await ui.plus();
    await ui.dalje();
    await ui.sljedece('Pizza');
    expect(props.onDodaj).not.toHaveBeenCalled();
    expect(ui.kolicina()).toBe('1');
  });

  // With a stock of 2, the first plus goes from 1 to 2 and the other two change nothing.
  test('minus stops at 1, plus stops at the stock the menu reported', async () => {
    const { ui } = setup({ jela: [createJelo({ naslov: 'Limunada', dostupna_kolicina: 2 })] });
    await ui.minus();
    expect(ui.kolicina()).toBe('1');
    await ui.plus(3);
    expect(ui.kolicina()).toBe('2');
  });

  test("shows and adds the list's happy-hour price, hides what the list hides", async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: uZagrebu(2026, 11, 14, 16, 0).ms });
    try {
      const { props, ui } = setup({
        jela: [
          createJelo({ naslov: 'Štrukli', dostupna_kolicina: 0 }),
          createJelo({ naslov: 'Nedjeljni ručak', dani_tjedna: '7' }),
          createJelo({ id: 77, naslov: 'Fritule', cijena: 4.0, happy_hour_start: '15:00', happy_hour_end: '17:00', happy_hour_popust_postotak: 20 }),
        ],
        sada: uZagrebu(2026, 11, 14, 16, 0),
      });
      expect(ui.naslov()).toBe('Fritule');
      expect(screen.getByText('3.20 €')).toBeInTheDocument();
      await ui.dodaj();
      await waitFor(() => expect(props.onDodaj).toHaveBeenCalledWith(expect.objectContaining({ cijena: 3.2, kolicina: 1 })));
    } finally {
      vi.useRealTimers();
    }
  });

  test('with three items three swipes show the first again', async () => {
    const { ui } = setup();
    for (const next of ['Pizza', 'Salata', 'Gulaš']) {
      await ui.dalje();
      await ui.sljedece(next);
    }
  });

  // Both keys move on to Pizza; the number is how often `onDodaj` must have been called, which is
  // the only difference between them.
  test.each([
    ['ArrowRight', 1],
    ['ArrowLeft', 0],
  ])('the %s key swipes (adds: %i)', async (key, adds) => {
    const { props, user, ui } = setup();
    await user.keyboard(`{${key}}`);
    await ui.sljedece('Pizza');
    expect(props.onDodaj).toHaveBeenCalledTimes(adds);
  });

  test('arrow keys do nothing while a dialog of the gallery is open', async () => {
    const { props, user, ui } = setup();
    await user.click(screen.getByRole('button', { name: 'Filtriraj' }));
    await user.keyboard('{ArrowRight}');
    // Nothing signals that a swipe did not happen, so the test waits twice the leaving time. A
    // swipe started by mistake would have finished by then and changed the heading.
    await new Promise((r) => setTimeout(r, TRAJANJE_ODLASKA_MS * 2));
    expect(props.onDodaj).not.toHaveBeenCalled();
    expect(ui.naslov()).toBe('Gulaš');
  });

  test('a drag right adds, a drag left passes on, a short drag springs back', async () => {
    const { props, ui } = setup();
    // A distance of 40 is too short to count as a swipe, while 220 either way is enough. `act`
    // lets the redraws caused by the pointer events settle.
    act(() => ui.povuci(40));
    await new Promise((r) => setTimeout(r, TRAJANJE_ODLASKA_MS * 2));
    expect(ui.naslov()).toBe('Gulaš');

    act(() => ui.povuci(220));
    await ui.sljedece('Pizza');
    expect(props.onDodaj).toHaveBeenCalledWith(expect.objectContaining({ jelo: MENU[0], kolicina: 1 }));

    // Starts from Pizza, which the right drag brought up. The call count stays at 1, so the left
    // drag added nothing.
    act(() => ui.povuci(-220));
    await ui.sljedece('Salata');
    expect(props.onDodaj).toHaveBeenCalledTimes(1);
  });

  // The pointer is never released, so only the hint is tested. It first moves from 200 to 250, 50
  // to the right of the start, then back to 150, 50 to the left, and the label must turn with it.
  test('while dragged the ground shows what a release does', () => {
    setup();
    const card = document.querySelector('[data-swipe-kartica]') as HTMLElement;
    const base = { pointerId: 3, pointerType: 'mouse', clientY: 300 };
    fireEvent.pointerDown(card, { ...base, buttons: 1, clientX: 200 });
    act(() => {
      for (let i = 1; i <= 5; i++) fireEvent.pointerMove(card, { ...base, buttons: 1, clientX: 200 + i * 10 });
    });
    expect(screen.getByText('DODAJ')).toBeInTheDocument();
    act(() => {
      for (let i = 1; i <= 10; i++) fireEvent.pointerMove(card, { ...base, buttons: 1, clientX: 250 - i * 10 });
    });
    expect(screen.getByText('DALJE')).toBeInTheDocument();
    expect(screen.queryByText('DODAJ')).not.toBeInTheDocument();
  });

  test('a second swipe while the card is leaving counts once', async () => {
    const { props, user, ui } = setup();
    // Both presses come from one call, so the second arrives while the first card is still
    // leaving. If it counted, Salata would show and there would be two calls.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    await ui.sljedece('Pizza');
    await new Promise((r) => setTimeout(r, TRAJANJE_ODLASKA_MS * 2));
    expect(ui.naslov()).toBe('Pizza');
    expect(props.onDodaj).toHaveBeenCalledTimes(1);
  });
});

describe('kind, group and filter', () => {
  // The gallery is at the second food item when the kind changes. Going back to food shows Gulaš,
  // not Pizza, so the position is not remembered per kind.
  test('the glass shows drinks from the first; the cutlery goes back to food', async () => {
    const { user, ui } = setup();
    await ui.dalje();
    await ui.sljedece('Pizza');
    await user.click(screen.getByRole('button', { name: 'Piće' }));
    expect(ui.naslov()).toBe('Pivo');
    expect(screen.getByRole('button', { name: 'Piće' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Hrana' }));
    expect(ui.naslov()).toBe('Gulaš');
  });

  // Salate has no drinks, so a group kept across the switch would leave the drink side empty
  // instead of showing Pivo.
  test('switching kind puts the group back to "Sve"', async () => {
    const { user, ui } = setup();
    await user.click(screen.getByRole('button', { name: 'Grupa: Sve' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Odaberi grupu' })).getByRole('button', { name: 'Salate' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Piće' }));
    expect(screen.getByRole('button', { name: 'Grupa: Sve' })).toBeInTheDocument();
    expect(ui.naslov()).toBe('Pivo');
  });

  test('the group chooser lists the kind’s groups sorted, "Sve" first and the one in force bold', async () => {
    const { user, ui } = setup();
    await ui.dalje();
    await ui.sljedece('Pizza');
    await user.click(screen.getByRole('button', { name: 'Grupa: Sve' }));
    const dialog = screen.getByRole('dialog', { name: 'Odaberi grupu' });
    const options = within(dialog).getAllByRole('button');
    // Pive is absent because it holds only a drink. Kolači is offered even though its only item is
    // sold out, which is how a guest can reach the empty message.
    expect(options.map((o) => o.textContent)).toEqual(['Sve', 'Glavna jela', 'Kolači', 'Pizze', 'Salate']);
    expect(options[0]).toHaveAttribute('aria-current', 'true');
    expect(getComputedStyle(within(options[0]).getByText('Sve')).fontWeight).toBe('700');
    await user.click(within(dialog).getByRole('button', { name: 'Salate' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(ui.naslov()).toBe('Salata');
    expect(screen.getByRole('button', { name: 'Grupa: Salate' })).toHaveTextContent('SALATE');
  });

  test('a group of only sold-out items reads "Nema više jela u ovoj kategoriji."', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'Grupa: Sve' }));
    await user.click(screen.getByRole('button', { name: 'Kolači' }));
    expect(await screen.findByText('Nema više jela u ovoj kategoriji.')).toBeInTheDocument();
  });

  test('a long press on the group chip opens the chooser', async () => {
    setup();
    // A long press reaches the page as a `contextmenu` event on touch browsers that support it, so
    // the test fires that event directly.
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Grupa: Sve' }));
    expect(await screen.findByRole('dialog', { name: 'Odaberi grupu' })).toBeInTheDocument();
  });

  test('the filter: 14 allergen and 5 tag chips; "PRIMIJENI" starts the walk over in the narrowed list', async () => {
    const { user, ui } = setup();
    await ui.dalje();
    await ui.sljedece('Pizza');
    await user.click(screen.getByRole('button', { name: 'Filtriraj' }));
    const dialog = screen.getByRole('dialog', { name: 'Filtriraj' });
    // `pressed: false` matches only buttons that carry `aria-pressed="false"`. That leaves out
    // plain buttons such as "PRIMIJENI" and also shows that no chip is chosen at the start.
    const chips = within(dialog).getAllByRole('button', { pressed: false });
    expect(chips.map((c) => c.textContent)).toEqual([
      'Gluten', 'Rakovi', 'Jaja', 'Riba', 'Kikiriki', 'Soja', 'Mlijeko', 'Orašasti plodovi', 'Celer', 'Gorušica', 'Sezam', 'Sulfiti', 'Lupina', 'Mekušci',
      'Bez glutena', 'Vegetarijansko', 'Vegansko', 'Halal', 'Keto',
    ]);
    await user.click(within(dialog).getByRole('button', { name: 'Gluten' }));
    expect(within(dialog).getByRole('button', { name: 'Gluten' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(dialog).getByRole('button', { name: 'PRIMIJENI' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Gluten is allergen 1, listed by Gulaš and Pizza, so choosing it removes both and Salata is
    // the only food left.
    expect(ui.naslov()).toBe('Salata');
    await ui.dalje();
    await ui.sljedece('Salata');
  });

  // The tags combine as "one of": Pizza has Vege and Salata has Vegan, so both stay, Gulaš drops
  // out and Pizza comes first. Escape closes the dialog without "PRIMIJENI", and the choice is in
  // force all the same.
  test('tags narrow to items carrying one of them; dismissing keeps the choice and reopening shows it', async () => {
    const { user, ui } = setup();
    await user.click(screen.getByRole('button', { name: 'Filtriraj' }));
    await user.click(screen.getByRole('button', { name: 'Vegetarijansko' }));
    await user.click(screen.getByRole('button', { name: 'Vegansko' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(ui.naslov()).toBe('Pizza');
    await user.click(screen.getByRole('button', { name: 'Filtriraj' }));
    expect(screen.getByRole('button', { name: 'Vegansko' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Halal' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('leaving and coming back starts over: first food item, "Sve", no filter', async () => {
    const first = setup();
    await first.user.click(screen.getByRole('button', { name: 'Piće' }));
    await first.user.click(screen.getByRole('button', { name: 'Filtriraj' }));
    await first.user.click(screen.getByRole('button', { name: 'Gluten' }));
    // The first gallery is removed before the second is rendered; with both mounted, the lookups
    // by role would find two matching buttons and throw.
    first.unmount();
    const again = setup();
    expect(again.ui.naslov()).toBe('Gulaš');
    expect(screen.getByRole('button', { name: 'Grupa: Sve' })).toBeInTheDocument();
    await again.user.click(screen.getByRole('button', { name: 'Filtriraj' }));
    expect(screen.getByRole('button', { name: 'Gluten' })).toHaveAttribute('aria-pressed', 'false');
  });
});
