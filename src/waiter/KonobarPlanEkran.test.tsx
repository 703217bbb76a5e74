import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Stol } from '../app/records';
import { DatabaseService, ServiceError } from '../service/database_service';
import { createNarudzba, createStol } from '../test/builders';
import { fakeStream, type FakeStream } from '../test/fakeStream';
import { renderScreen } from '../test/render';
import { KonobarPlanEkran } from './KonobarPlanEkran';
import { mjeriloZaPrikaz } from './usePlanPogled';

let streams: FakeStream<Stol[]>[];
let streamSpy: ReturnType<typeof vi.spyOn>;
/**
 * A function and not a value, because a retry or redraw adds a stream and the next emit must go to
 * that one.
 */
const latest = () => streams[streams.length - 1];

beforeEach(() => {
  // A fresh array for each test, so `streams[0]` is the first poll of that test.
  streams = [];
  streamSpy = vi.spyOn(DatabaseService.prototype, 'streamStolovi').mockImplementation(() => {
    const fs = fakeStream<Stol[]>();
    streams.push(fs);
    return fs.stream;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Globals replaced with `stubGlobal` aren't undone by restoring mocks. The `matchMedia` stub
  // would otherwise leave reduced motion on for later tests.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The board draws the plan anew with each waiter list; here a button stands for that. */
function Redrawn() {
  // Each press gives `osvjezavanje` a new value, which is what makes the plan start its poll
  // again.
  const [n, setN] = useState(1);
  return (
    <>
      <button onClick={() => setN((x) => x + 1)}>nova lista</button>
      <KonobarPlanEkran restoranId={8152} osvjezavanje={n} />
    </>
  );
}

/**
 * Covers the cases of drawing: a circle, a turned rectangle with a position sent as text, a wall
 * and a counter that carry counts although they aren't tables, and a bare record with no shape,
 * geometry or counts.
 */
const PLAN = [
  createStol({ naziv: 'Stol 1', oblik: 'krug', x_pozicija: 40, y_pozicija: 40, ima_novih: '3' }),
  createStol({ naziv: 'Stol 2', oblik: 'pravokutnik', x_pozicija: '160', y_pozicija: 40, sirina: 160, visina: 80, rotacija: 90, ima_u_pripremi: 1 }),
  createStol({ naziv: 'Zid sjever', oblik: 'zid', x_pozicija: 0, y_pozicija: 0, sirina: 520, visina: 12, ima_novih: 4 }),
  createStol({ naziv: 'Šank', oblik: 'sank', x_pozicija: 440, y_pozicija: 60, sirina: 60, visina: 200, ima_gotovo: 2 }),
  { naziv: 'Stol 9' },
];

/**
 * `osvjezavanje` stays at 1, so the poll isn't restarted and later emits reach the same stream.
 * The render has to come first, since it creates the stream.
 */
function openPlan(lista: Stol[] = PLAN) {
  const r = renderScreen(<KonobarPlanEkran restoranId={8152} osvjezavanje={1} />);
  act(() => latest().emit(lista));
  return r;
}
/**
 * The accessible name joins the table and its state, as in 'Stol 1, Novo', so finding a table this
 * way checks its state too. Walls and the counter have no button role and can't be found here.
 */
const table = (name: RegExp | string) => screen.getByRole('button', { name });
const bg = (el: HTMLElement) => getComputedStyle(el).backgroundColor;

describe('plan', () => {
  test('draws tables with their label, state words and geometry; walls and the counter are plain blocks', () => {
    const r = renderScreen(<KonobarPlanEkran restoranId={8152} osvjezavanje={1} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => latest().emit(PLAN));
    expect(streamSpy).toHaveBeenCalledWith(8152);

    const planRegion = screen.getByRole('region', { name: 'Plan stolova' });
    expect(within(planRegion).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Stol 1, Novo', 'Stol 2, U pripremi', 'Stol 9']);
    expect(screen.queryByText('Zid sjever')).toBeNull();
    expect(screen.queryByText('Šank')).toBeNull();
    expect(screen.queryByRole('img', { name: 'Zvono' })).toBeNull(); // the counter's count does not blink

    const s1 = table('Stol 1, Novo');
    expect(s1).toHaveStyle({ left: '40px', top: '40px', width: '80px', height: '80px', borderRadius: '50%' });
    expect(bg(s1)).toBe('rgb(244, 67, 54)');
    expect(within(s1).getByText('Stol 1')).toBeInTheDocument();
    expect(within(s1).getByText('Novo')).toBeInTheDocument();

    const s2 = table('Stol 2, U pripremi');
    expect(s2).toHaveStyle({ left: '160px', width: '160px', height: '80px', transform: 'rotate(90deg)' });
    expect(bg(s2)).toBe('rgb(255, 64, 129)');

    // No geometry keys: 80 × 80 at the top-left corner, grey.
    const s9 = table('Stol 9');
    expect(s9).toHaveStyle({ left: '0px', top: '0px', width: '80px', height: '80px' });
    expect(bg(s9)).toBe('rgb(224, 224, 224)');

    // The plan reaches its furthest element, so it can be panned to on a small screen.
    const region = screen.getByRole('region', { name: 'Plan stolova' });
    expect(region.firstElementChild).toHaveStyle({ width: '552px' });
    r.unmount();
    expect(latest().cancelled).toBe(true);
  });

  test('a failed poll keeps the plan under a bar; a redraw or the bar\'s button asks again', async () => {
    renderScreen(<Redrawn />);
    act(() => latest().emit(PLAN));
    act(() => latest().fail(new ServiceError('Server: pao')));
    // The error and the reconnecting notice are separate texts that `textContent` joins without a
    // space.
    expect(screen.getByRole('alert')).toHaveTextContent('Greška: Exception: Server: paoPonovno povezivanje…');
    expect(table('Stol 1, Novo')).toBeInTheDocument();
    // The button starts the second stream, which fails as well, and the redraw starts the third.
    // The bar is gone once that one has answered.
    await userEvent.click(screen.getByRole('button', { name: 'Pokušaj ponovno' }));
    expect(streams).toHaveLength(2);
    act(() => latest().fail(new ServiceError('Server: pao')));
    await userEvent.click(screen.getByRole('button', { name: 'nova lista' }));
    expect(streams).toHaveLength(3);
    act(() => latest().emit(PLAN));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a first poll that fails shows its text with a retry', async () => {
    // Rendered without `osvjezavanje`, so the prop may be left out.
    renderScreen(<KonobarPlanEkran restoranId={8152} />);
    // No plan has been drawn yet, so there is nothing to keep and the error stands alone with its
    // button.
    act(() => latest().fail(new ServiceError('Server: pao')));
    expect(screen.getByText('Greška: Exception: Server: pao')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Pokušaj ponovno' }));
    act(() => latest().emit(PLAN));
    expect(table('Stol 1, Novo')).toBeInTheDocument();
  });

  test('a redraw keeps the last plan while the new poll asks', async () => {
    renderScreen(<Redrawn />);
    act(() => latest().emit(PLAN));
    await userEvent.click(screen.getByRole('button', { name: 'nova lista' }));
    // The redraw swaps the polls, the old one stopped and the new one listening. The second has
    // not answered yet, so the table found below is still from the first.
    expect(streams[0].cancelled).toBe(true);
    expect(streams[1].listening).toBe(true);
    expect(table('Stol 1, Novo')).toBeInTheDocument();
  });
});

describe('ready tables', () => {
  // Holds both a ready line and new ones. The tests expect the name to end in 'Spremno', so ready
  // wins over new.
  const ready = [createStol({ naziv: 'Stol 4', oblik: 'pravokutnik', ima_gotovo: 1, ima_novih: 2 })];

  /** The keyframes a table's animation runs, as the page's style sheets hold them. */
  const keyframesOf = (el: HTMLElement) => {
    // The animation's name is generated, so it is read from the element and then looked up among
    // the style tags of the page. The result has all white space removed for comparison, and is
    // null when no such keyframes exist.
    const ime = getComputedStyle(el).animationName;
    const css = [...document.querySelectorAll('style')].map((st) => st.textContent).join('');
    const m = new RegExp(`@keyframes ${ime}\\s*\\{(.*?\\})\\s*\\}`, 's').exec(css);
    return m ? m[1].replace(/\s+/g, '') : null;
  };

  test('blink on CSS: green for the first quarter, red to three quarters of each second, with the bell; no animation frames', () => {
    // Installed before the render, so a frame requested while mounting would be counted too.
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    openPlan([...ready, createStol({ naziv: 'Stol 5', ima_novih: 1 })]);
    const t = table('Stol 4, Spremno');
    expect(within(t).getByRole('img', { name: 'Zvono' })).toBeInTheDocument();
    // `step-end` holds each colour until the next keyframe instead of fading. Over 1000 ms that
    // gives green up to 250, red from 250 to 750, and green again to the end.
    expect(getComputedStyle(t)).toMatchObject({ animationDuration: '1000ms', animationTimingFunction: 'step-end', animationIterationCount: 'infinite' });
    expect(keyframesOf(t)).toBe('0%{background-color:#4CAF50;}25%{background-color:#F44336;}75%{background-color:#4CAF50;}');
    // Resting colour where animations are off: green, as the round starts.
    expect(bg(t)).toBe('rgb(76, 175, 80)');
    // Only ready tables blink.
    expect(getComputedStyle(table('Stol 5, Novo')).animationName).toBe('none');
    expect(raf).not.toHaveBeenCalled();
  });

  test('with reduced motion a ready table pulses slowly between the two colours, with the bell, without flashing', () => {
    // Answers true to queries that mention `reduce`. The listener functions are there for code
    // that subscribes to changes, and the stub must be in place before the plan renders.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener: vi.fn(), removeEventListener: vi.fn() }));
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    openPlan(ready);
    const t = table('Stol 4, Spremno');
    expect(within(t).getByRole('img', { name: 'Zvono' })).toBeInTheDocument();
    // Here the colours fade into each other: green to red over the first 1500 ms and back over the
    // rest, with no sudden change.
    expect(getComputedStyle(t)).toMatchObject({ animationDuration: '3000ms', animationTimingFunction: 'ease-in-out', animationIterationCount: 'infinite' });
    expect(keyframesOf(t)).toBe('0%,100%{background-color:#4CAF50;}50%{background-color:#F44336;}');
    expect(raf).not.toHaveBeenCalled();
  });

  test('tables keep their elements by id when others change, come or go', () => {
    // Gives each record an id of its own, the bare one included, since the id is what ties a table
    // to its element.
    const plan: Stol[] = PLAN.map((st, i) => ({ ...st, id: i + 1 }));
    openPlan(plan);
    const s2 = table('Stol 2, U pripremi');
    // Every record is a new object, but just the first differs. `toBe` below compares the element
    // itself, so a table rebuilt with the same look would fail.
    act(() => latest().emit(plan.map((st) => (st.naziv === 'Stol 1' ? { ...st, ima_novih: 0, ima_gotovo: 1 } : { ...st }))));
    expect(table('Stol 1, Spremno')).toBeInTheDocument();
    expect(table('Stol 2, U pripremi')).toBe(s2);
    // Dropping the first record moves the others up by one. Elements matched by position would be
    // handed to the wrong tables here.
    act(() => latest().emit(plan.slice(1)));
    expect(table('Stol 2, U pripremi')).toBe(s2);
  });
});

describe('zoom', () => {
  test('the buttons zoom in and out within bounds, and "Cijeli plan" fits the plan again', async () => {
    openPlan();
    const sloj = () => Number(screen.getByRole('region', { name: 'Plan stolova' }).querySelector('[data-mjerilo]')?.getAttribute('data-mjerilo'));
    // jsdom lays nothing out: the fitted scale is life size.
    expect(sloj()).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Povećaj plan' }));
    expect(sloj()).toBe(1.25);
    for (let i = 0; i < 12; i++) await userEvent.click(screen.getByRole('button', { name: 'Povećaj plan' }));
    expect(sloj()).toBe(3);
    await userEvent.click(screen.getByRole('button', { name: 'Cijeli plan' }));
    expect(sloj()).toBe(1);
    for (let i = 0; i < 12; i++) await userEvent.click(screen.getByRole('button', { name: 'Smanji plan' }));
    expect(sloj()).toBe(0.3);
  });

  test.each([
    ['a plan that fits stays life size', 800, 600, { sirina: 500, visina: 400 }, 1],
    ['a wide plan on a phone shrinks to the width', 360, 600, { sirina: 868, visina: 300 }, 0.4],
    ['a tall plan shrinks to the height', 360, 500, { sirina: 200, visina: 968 }, 0.5],
    ['never below the smallest zoom', 100, 100, { sirina: 5000, visina: 5000 }, 0.3],
    ['a view not laid out yet is life size', 0, 0, { sirina: 900, visina: 900 }, 1],
  ])('%s', (_opis, w, h, opseg, ocekivano) => {
    expect(mjeriloZaPrikaz(w, h, opseg)).toBeCloseTo(ocekivano, 3);
  });
});

describe('table dialog', () => {
  // One line that waits for confirmation, which brings up the banner, and one that is ready and
  // has no note. A test that wants no banner passes the second alone.
  const LINES = [
    createNarudzba({ id: 1, kolicina: 1, jelo_naziv: 'Gulaš', napomena: 'bez luka', status: 'ceka_potvrdu' }),
    createNarudzba({ id: 2, kolicina: '2', jelo_naziv: 'Pivo', napomena: null, status: 'gotovo' }),
  ];

  // Takes a function, not a promise, so a rejection is created when the dialog asks for the lines
  // and not before there is anyone to handle it. The dialog is returned as soon as it is open,
  // even if its lines haven't loaded or fail to.
  async function openTable(lines: () => Promise<typeof LINES>) {
    const load = vi.spyOn(DatabaseService.prototype, 'dohvatiNarudzbeZaGosta').mockImplementation(lines);
    openPlan();
    await userEvent.click(table('Stol 1, Novo'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(8152, 'Stol 1');
    return screen.findByRole('dialog', { name: 'Narudžbe: Stol 1' });
  }

  test('lists the lines with the new-order banner; NARUČI KUHINJI confirms the table and closes', async () => {
    const confirm = vi.spyOn(DatabaseService.prototype, 'potvrdiNarudzbeStola').mockResolvedValue();
    const dialog = await openTable(() => Promise.resolve(LINES));
    expect(await within(dialog).findByText('Gost je poslao novu narudžbu!')).toBeInTheDocument();
    const rows = within(dialog).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['1x Gulašbez lukaNOVOZadrži', '2x PivoGotovo']);
    // A redraw of the plan does not reload the dialog.
    act(() => latest().emit(PLAN));
    expect(DatabaseService.prototype.dohvatiNarudzbeZaGosta).toHaveBeenCalledTimes(1);

    await userEvent.click(within(dialog).getByRole('button', { name: 'NARUČI KUHINJI' }));
    expect(confirm).toHaveBeenCalledWith(8152, 'Stol 1', undefined, false, expect.objectContaining({ kljuc: expect.any(String) }));
    expect(await screen.findByText('Narudžba poslana u kuhinju!')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('holds a waiting line back, shows it held, and sends the held lines with POŠALJI ZADRŽANO', async () => {
    const zadrzi = vi.spyOn(DatabaseService.prototype, 'zadrziNarudzbu').mockResolvedValue();
    const confirm = vi.spyOn(DatabaseService.prototype, 'potvrdiNarudzbeStola').mockResolvedValue();
    let held = false;
    const dialog = await openTable(() => Promise.resolve([{ ...LINES[0], zadrzano: held }, LINES[1]]));
    expect(within(dialog).queryByRole('button', { name: 'POŠALJI ZADRŽANO' })).toBeNull();
    held = true;
    await userEvent.click(await within(dialog).findByRole('button', { name: 'Zadrži: 1x Gulaš' }));
    expect(zadrzi).toHaveBeenCalledWith(1, true, expect.objectContaining({ kljuc: expect.any(String) }));
    expect(await within(dialog).findByText('ZADRŽANO')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Zadrži: 1x Gulaš' })).toHaveAttribute('aria-pressed', 'true');
    // Only held lines left waiting: no banner for the waiter to act on.
    expect(within(dialog).queryByText('Gost je poslao novu narudžbu!')).toBeNull();

    await userEvent.click(within(dialog).getByRole('button', { name: 'POŠALJI ZADRŽANO' }));
    expect(confirm).toHaveBeenCalledWith(8152, 'Stol 1', undefined, true, expect.objectContaining({ kljuc: expect.any(String) }));
    expect(await screen.findByText('Zadržano poslano u kuhinju!')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('shows "ZADRŽANO" on a table of the plan that holds lines', () => {
    openPlan([createStol({ naziv: 'Stol 4', ima_u_pripremi: 1, ima_zadrzano: 2 })]);
    expect(table('Stol 4, U pripremi, ZADRŽANO')).toHaveTextContent('ZADRŽANO');
  });

  test('no banner without waiting lines; an empty table says so; the button stays enabled', async () => {
    const dialog = await openTable(() => Promise.resolve([]));
    expect(await within(dialog).findByText('Nema narudžbi za ovaj stol.')).toBeInTheDocument();
    expect(within(dialog).queryByText('Gost je poslao novu narudžbu!')).toBeNull();
    // The button doesn't depend on there being a line to confirm.
    expect(within(dialog).getByRole('button', { name: 'NARUČI KUHINJI' })).toBeEnabled();
  });

  test('a failed confirmation keeps the dialog open and shows nothing', async () => {
    vi.spyOn(DatabaseService.prototype, 'potvrdiNarudzbeStola').mockRejectedValue(new ServiceError('Server: ne'));
    const dialog = await openTable(() => Promise.resolve([LINES[1]]));
    expect(await within(dialog).findByText('2x Pivo')).toBeInTheDocument();
    expect(within(dialog).queryByText('Gost je poslao novu narudžbu!')).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'NARUČI KUHINJI' }));
    // Lets the rejected confirmation be handled before checking that the dialog is still open and
    // no message has come.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole('dialog', { name: 'Narudžbe: Stol 1' })).toBeInTheDocument();
    expect(screen.queryByText('Narudžba poslana u kuhinju!')).toBeNull();
  });

  test('a failed load leaves the progress indicator; ZATVORI still closes', async () => {
    const dialog = await openTable(() => Promise.reject(new ServiceError('Server: pao')));
    // After this pause the load has already failed, so the indicator below is what remains and not
    // just the first moment of loading.
    await new Promise((r) => setTimeout(r, 20));
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'ZATVORI' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('walls and the counter do not react to a tap', async () => {
    const load = vi.spyOn(DatabaseService.prototype, 'dohvatiNarudzbeZaGosta').mockResolvedValue([]);
    openPlan([createStol({ naziv: 'Zid', oblik: 'zid', ima_novih: 1 }), createStol({ naziv: 'Šank', oblik: 'sank' })]);
    const region = screen.getByRole('region', { name: 'Plan stolova' });
    for (const el of Array.from(region.querySelector('[data-mjerilo]')!.children)) await userEvent.click(el as HTMLElement);
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
