/*
 * Drives the floor-plan editor through its rendered screen, with loading and saving replaced on
 * DatabaseService. Each test opens the editor, waits for the plan to be drawn, edits it by mouse,
 * keyboard or pointer events, and then looks at what the save call received or which message
 * appeared. The save mock is shared through a module variable that is renewed before each test, so
 * a test can read its arguments or make it fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { DatabaseService, ServiceError } from '../service/database_service';
import { renderScreen } from '../test/render';
import { PlanUredivac } from './PlanUredivac';

/**
 * Stol 2 has lines in preparation, which makes it the locked table in these tests; the counter on
 * Stol 1 is 0 and locks nothing.
 */
const PLAN = [
  { naziv: 'Stol 1', x_pozicija: 40, y_pozicija: 40, sirina: 80, visina: 80, rotacija: 0, oblik: 'krug', ima_novih: 0 },
  { naziv: 'Stol 2', x_pozicija: 160, y_pozicija: 40, sirina: 120, visina: 80, rotacija: 0, oblik: 'pravokutnik', ima_u_pripremi: 2 },
  { naziv: '', x_pozicija: 0, y_pozicija: 300, sirina: 400, visina: 20, rotacija: 0, oblik: 'zid' },
];

let spremi: Mock<DatabaseService['spremiPlan']>;
beforeEach(() => {
  // Hands out copies of the rows, so that an edit in one test cannot reach PLAN and the next test.
  vi.spyOn(DatabaseService.prototype, 'dohvatiStolove').mockResolvedValue(PLAN.map((s) => ({ ...s })));
  spremi = vi.fn<DatabaseService['spremiPlan']>().mockResolvedValue(undefined);
  // Replaced on the prototype, so it works for whichever instance the editor uses.
  vi.spyOn(DatabaseService.prototype, 'spremiPlan').mockImplementation(spremi);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns once Stol 1 is drawn, so tests start on a loaded plan. plan is a function because each
 * call must look at the current drawing; it searches inside the plan alone and leaves the toolbar
 * buttons out.
 */
async function otvori() {
  const onClose = vi.fn();
  renderScreen(<PlanUredivac restoranId={8152} onClose={onClose} />);
  await screen.findByRole('button', { name: 'Stol 1' });
  return { onClose, plan: () => within(screen.getByRole('group', { name: 'Plan stolova' })) };
}
/**
 * The elements of the latest save, its second argument. With no save yet it is an empty list, so a
 * find on it gives undefined instead of throwing.
 */
const spremljeno = () => spremi.mock.calls.at(-1)?.[1] ?? [];

describe('the floor-plan editor', () => {
  test('draws the plan as the waiter sees it and saves it unchanged', async () => {
    const { plan } = await otvori();
    expect(plan().getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Stol 1', 'Stol 2', 'Zid']);
    await userEvent.click(screen.getByRole('button', { name: 'SPREMI PLAN' }));
    expect(await screen.findByText('Plan stolova spremljen.')).toBeInTheDocument();
    // The counters ima_novih and ima_u_pripremi came with the loaded rows but are not sent back.
    // With nothing edited, the drawing and the plan it started from are equal, hence the same list
    // twice.
    const ucitano = [
      { naziv: 'Stol 1', x_pozicija: 40, y_pozicija: 40, sirina: 80, visina: 80, rotacija: 0, oblik: 'krug' },
      { naziv: 'Stol 2', x_pozicija: 160, y_pozicija: 40, sirina: 120, visina: 80, rotacija: 0, oblik: 'pravokutnik' },
      { naziv: '', x_pozicija: 0, y_pozicija: 300, sirina: 400, visina: 20, rotacija: 0, oblik: 'zid' },
    ];
    // The plan it started from travels along, so a newer one saved by somebody else is not overwritten.
    expect(spremi).toHaveBeenCalledWith(8152, ucitano, ucitano);
  });

  test('adds tables, a wall and the bar; renames, turns and moves the chosen one by keyboard', async () => {
    const { plan } = await otvori();
    await userEvent.click(screen.getByRole('button', { name: 'Dodaj: Okrugli stol' }));
    await userEvent.click(screen.getByRole('button', { name: 'Dodaj: Šank' }));
    const novi = plan().getByRole('button', { name: 'Stol 3' });
    // A new element becomes the chosen one, here the bar because it was added last.
    expect(plan().getByRole('button', { name: 'Šank' })).toHaveAttribute('aria-pressed', 'true');
    // Focus alone chooses an element. Without this step the turn and the new name would go to the
    // bar.
    act(() => novi.focus());
    expect(novi).toHaveAttribute('aria-pressed', 'true');
    await userEvent.keyboard('{ArrowRight}{ArrowRight}{ArrowDown}');
    await userEvent.click(screen.getByRole('button', { name: 'Okreni za 90°' }));
    const naziv = screen.getByLabelText('Naziv stola');
    await userEvent.clear(naziv);
    await userEvent.type(naziv, 'Terasa');
    await userEvent.click(screen.getByRole('button', { name: 'SPREMI PLAN' }));
    // The message appears after the save has gone through, so the arguments are read only then.
    await screen.findByText('Plan stolova spremljen.');
    const terasa = spremljeno().find((e) => e.naziv === 'Terasa');
    const prije = spremljeno().find((e) => e.oblik === 'sank');
    expect(prije).toMatchObject({ naziv: '', oblik: 'sank' });
    // The turn is stored as an angle, with the sides left at 80 by 80.
    expect(terasa).toMatchObject({ oblik: 'krug', rotacija: 90, sirina: 80, visina: 80 });
    // Drawn on the first free cell right of Stol 2 (300, 20), then two cells right and one down.
    expect([terasa?.x_pozicija, terasa?.y_pozicija]).toEqual([340, 40]);
  });

  test('drags with the pointer onto the grid and resizes from the handle', async () => {
    const { plan } = await otvori();
    const stol = plan().getByRole('button', { name: 'Stol 1' });
    // The pointer travels 47 right and 33 down, which would put the table at 87, 73; on the grid
    // of 20 that becomes 80, 80.
    fireEvent.pointerDown(stol, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(stol, { clientX: 147, clientY: 133, pointerId: 1 });
    fireEvent.pointerUp(stol, { clientX: 147, clientY: 133, pointerId: 1 });
    const rucka = stol.querySelector('[data-rucka="velicina"]') as HTMLElement;
    // Dragging the handle by 38 makes the width 118, which lands on 120. There is no vertical
    // travel, so the height stays 80, and the position from the first drag is kept.
    fireEvent.pointerDown(rucka, { clientX: 0, clientY: 0, pointerId: 2 });
    fireEvent.pointerMove(rucka, { clientX: 38, clientY: 0, pointerId: 2 });
    fireEvent.pointerUp(rucka, { clientX: 38, clientY: 0, pointerId: 2 });
    await userEvent.click(screen.getByRole('button', { name: 'SPREMI PLAN' }));
    await screen.findByText('Plan stolova spremljen.');
    expect(spremljeno()[0]).toMatchObject({ naziv: 'Stol 1', x_pozicija: 80, y_pozicija: 80, sirina: 120, visina: 80 });
  });

  test('keeps a table with open lines: no delete, no rename', async () => {
    const { plan } = await otvori();
    // Focus chooses Stol 2 first, so that Delete has an element to act on.
    act(() => plan().getByRole('button', { name: 'Stol 2' }).focus());
    await userEvent.keyboard('{Delete}');
    const poruka = 'Stol „Stol 2“ ima otvorene narudžbe: ne može se obrisati ni preimenovati dok se ne naplate ili otkažu.';
    expect(await screen.findByText(poruka)).toBeInTheDocument();
    // The typed letter is refused, so the field goes on showing the old name.
    await userEvent.type(screen.getByLabelText('Naziv stola'), 'x');
    expect(screen.getByLabelText('Naziv stola')).toHaveValue('Stol 2');
    // The same removal works on a table without open lines, this time through the toolbar button.
    act(() => plan().getByRole('button', { name: 'Stol 1' }).focus());
    await userEvent.click(screen.getByRole('button', { name: 'Obriši element' }));
    expect(plan().queryByRole('button', { name: 'Stol 1' })).toBeNull();
  });

  test('refuses two tables of one name before sending anything', async () => {
    await otvori();
    await userEvent.click(screen.getByRole('button', { name: 'Dodaj: Pravokutni stol' }));
    const naziv = screen.getByLabelText('Naziv stola');
    await userEvent.clear(naziv);
    // Differs from the loaded table in case alone, which shows that names are compared without
    // regard to case.
    await userEvent.type(naziv, 'stol 1');
    await userEvent.click(screen.getByRole('button', { name: 'SPREMI PLAN' }));
    expect(await screen.findByText('Dva stola se zovu „Stol 1“: nazivi stolova moraju biti različiti.')).toBeInTheDocument();
    expect(spremi).not.toHaveBeenCalled();
  });

  // The first refusal is passed on with the server's own words; the second, an action the server
  // does not know, is replaced by a request to upgrade the server.
  test.each([
    [new ServiceError('Server: Stol „Stol 2“ ima otvorene narudžbe.'), 'Greška pri spremanju plana: Exception: Server: Stol „Stol 2“ ima otvorene narudžbe.'],
    [new ServiceError('Server: Nepoznata radnja „spremiPlan“.'), 'Ovaj poslužitelj ne može spremiti plan stolova; nadogradite ga.'],
  ])('a refused save keeps the drawing and says why', async (greska, poruka) => {
    // Overrides the successful answer set up before each test.
    spremi.mockRejectedValue(greska);
    const { onClose } = await otvori();
    await userEvent.click(screen.getByRole('button', { name: 'Dodaj: Zid' }));
    await userEvent.click(screen.getByRole('button', { name: 'SPREMI PLAN' }));
    expect(await screen.findByText(poruka)).toBeInTheDocument();
    // One wall was loaded and one was added, so two remain after the failed save. The toolbar
    // button is named "Dodaj: Zid" and does not match.
    expect(screen.getAllByRole('button', { name: 'Zid' })).toHaveLength(2);
    // Unsaved work is not thrown away by a stray close.
    await userEvent.click(screen.getByRole('button', { name: 'Zatvori' }));
    expect(screen.getByText('Promjene nisu spremljene')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Nastavi uređivanje' }));
    // The dialog leaves the page after its closing transition, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByText('Promjene nisu spremljene')).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
  });
});

