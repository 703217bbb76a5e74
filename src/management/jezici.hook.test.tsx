import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { JEZICI } from '../app/records';
import { ServiceError } from '../service/errors';
import { DatabaseService } from '../service/database_service';
import { createJelo } from '../test/builders';
import { renderScreen } from '../test/render';
import { NedostajuPrijevodiDijalog, VerifikacijaDijalog } from './JeziciDijalozi';
import { useJezici } from './useJezici';

function Harness({ pocetni = 'hr', onPostavi }: { pocetni?: string; onPostavi?: (j: string) => void }) {
  const [jezik, setJezik] = useState(pocetni);
  const j = useJezici({
    restoranId: 8152,
    odabraniJezik: jezik,
    postaviJezik: (l) => {
      onPostavi?.(l);
      setJezik(l);
    },
  });
  return (
    <>
      <output aria-label="jezik">{jezik}</output>
      {JEZICI.map((l) => (
        <button key={l} onClick={() => j._promijeniJezikUzProvjeru(l)}>
          {l.toUpperCase()}
        </button>
      ))}
      <button onClick={j.prevediSve}>PREVEDI SVE</button>
      <button onClick={j._pokreniVerifikaciju}>VERIFICIRAJ</button>
      {j.pitanja.map((p) => (
        <NedostajuPrijevodiDijalog key={p.id} jezik={p.jezik} onOdgovor={p.odgovori} />
      ))}
      <VerifikacijaDijalog open={j.verifikacija.otvorena} onClose={j.verifikacija.zatvori} onPosalji={j.verifikacija.posalji} />
    </>
  );
}

/**
 * Completeness is decided by comparing numbers of items, so the tests vary only the length of
 * these lists.
 */
const jela = (n: number) => Array.from({ length: n }, () => createJelo());

/**
 * Hands out a promise together with its own switches, so a test can look at the screen while a
 * request is still pending and then let it finish.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // the return; the `!` marks above rely on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Menus by language; a language missing from the table fails the fetch. */
function menus(sizes: Record<string, number>) {
  return vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockImplementation(async (_id, jezik) => {
    // The test is for the key, not for a truthy size: `de: 0` yields an empty menu, while a
    // language left out rejects, because a throw in an async function becomes a rejection.
    if (!(jezik in sizes)) throw new ServiceError('Jelovnik nije dostupan');
    return jela(sizes[jezik]);
  });
}

/**
 * An `output` element has the role `status`. `hidden: true` is needed because an open modal can
 * hide the rest of the page from role queries, and some tests read the language while the question
 * is showing.
 */
const jezik = () => screen.getByRole('status', { name: 'jezik', hidden: true }).textContent;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('_promijeniJezikUzProvjeru', () => {
  test('the language in force makes no request', async () => {
    const fetch = menus({ hr: 1 });
    const onPostavi = vi.fn();
    renderScreen(<Harness pocetni="de" onPostavi={onPostavi} />);
    await userEvent.click(screen.getByRole('button', { name: 'DE' }));
    expect(fetch).not.toHaveBeenCalled();
    // The setter is watched as well as the fetch: choosing the current language must not even set
    // it again.
    expect(onPostavi).not.toHaveBeenCalled();
  });

  test('back to hr switches at once without a check', async () => {
    const fetch = menus({ hr: 1 });
    renderScreen(<Harness pocetni="en" />);
    await userEvent.click(screen.getByRole('button', { name: 'HR' }));
    // Read without `waitFor`: the switch has to be done by the time the click has been handled.
    expect(jezik()).toBe('hr');
    expect(fetch).not.toHaveBeenCalled();
  });

  test('a complete translation switches without a question', async () => {
    const fetch = menus({ hr: 10, en: 10 });
    const prevedi = vi.spyOn(DatabaseService.prototype, 'prevediJela').mockResolvedValue();
    renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'EN' }));
    await waitFor(() => expect(jezik()).toBe('en'));
    // Comparing the whole call list pins the order and the number of fetches: Croatian first, then
    // the target, once each.
    expect(fetch.mock.calls).toEqual([
      [8152, 'hr'],
      [8152, 'en'],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(prevedi).not.toHaveBeenCalled();
  });

  // 9 items against 10 is enough to ask. The language must stay `hr` while the question is open
  // and change only after an answer.
  test('an incomplete translation asks; "NE, SAMO PROMIJENI" switches without translating', async () => {
    menus({ hr: 10, en: 9 });
    const prevedi = vi.spyOn(DatabaseService.prototype, 'prevediJela').mockResolvedValue();
    renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'EN' }));
    const dialog = await screen.findByRole('dialog', { name: 'Nedostaju prijevodi' });
    expect(dialog).toHaveTextContent("Jelovnik na jeziku 'EN' nije potpun ili nije usklađen s HR verzijom.");
    expect(jezik()).toBe('hr');
    await userEvent.click(within(dialog).getByRole('button', { name: 'NE, SAMO PROMIJENI' }));
    await waitFor(() => expect(jezik()).toBe('en'));
    expect(prevedi).not.toHaveBeenCalled();
  });

  test('"DA, PREVEDI I USKLADI" translates and switches only once the translation is done', async () => {
    menus({ hr: 3, de: 0 });
    const prijevod = deferred<void>();
    const prevedi = vi.spyOn(DatabaseService.prototype, 'prevediJela').mockReturnValue(prijevod.promise);
    renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'DE' }));
    await userEvent.click(await screen.findByRole('button', { name: 'DA, PREVEDI I USKLADI' }));
    expect(prevedi).toHaveBeenCalledWith(8152, 'de');
    // Once the dialog has gone the answer has been taken, so the `hr` read next shows that the
    // switch is waiting for the translation and not for the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(jezik()).toBe('hr');
    prijevod.resolve();
    await waitFor(() => expect(jezik()).toBe('de'));
  });

  // Dismissing the question is not a cancel: it counts as the "no" button, so the language still
  // changes to `it` and only the translation is left out.
  test('Escape answers no', async () => {
    menus({ hr: 2, it: 1 });
    const prevedi = vi.spyOn(DatabaseService.prototype, 'prevediJela').mockResolvedValue();
    renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'IT' }));
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(jezik()).toBe('it'));
    expect(prevedi).not.toHaveBeenCalled();
  });

  // The first row has no `en` menu, so the check itself fails and no question appears. In the
  // second, 1 against 5 raises the question, and the failure comes after the yes. Neither failure
  // may keep the user in the old language.
  test.each([
    ['a failed fetch', { hr: 5 }, false],
    ['a failed translation', { hr: 5, en: 1 }, true],
  ])('%s writes the console line and switches all the same', async (_, sizes, answerYes) => {
    menus(sizes);
    // Rejects in both rows, but the first never gets as far as translating, which is why its
    // expected console line names the menu error.
    vi.spyOn(DatabaseService.prototype, 'prevediJela').mockRejectedValue(new ServiceError('Prijevod nije uspio'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'EN' }));
    if (answerYes) await userEvent.click(await screen.findByRole('button', { name: 'DA, PREVEDI I USKLADI' }));
    await waitFor(() => expect(jezik()).toBe('en'));
    const expected = answerYes ? 'Exception: Prijevod nije uspio' : 'Exception: Jelovnik nije dostupan';
    expect(log).toHaveBeenCalledWith(`Greška pri provjeri jezika: ${expected}`);
  });

  test('a screen closed before the question: no question, no switch', async () => {
    const hr = deferred<ReturnType<typeof jela>>();
    // Croatian is held back and other languages answer with an empty list, so the late comparison
    // would be 0 against 10 and would ask if the screen were still there.
    vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockImplementation((_id, l) => (l === 'hr' ? hr.promise : Promise.resolve([])));
    const onPostavi = vi.fn();
    const { unmount } = renderScreen(<Harness onPostavi={onPostavi} />);
    await userEvent.click(screen.getByRole('button', { name: 'EN' }));
    unmount();
    hr.resolve(jela(10));
    // An absence can't be awaited with `waitFor`, which would pass at its first look. The short
    // pause gives the pending callbacks time to run, so a late switch would be caught.
    await new Promise((r) => setTimeout(r, 20));
    expect(onPostavi).not.toHaveBeenCalled();
  });

  // Unmounting must not be taken for a "no": unlike Escape, it leaves the question unanswered, and
  // a "no" would have called the setter.
  test('a screen closed while the question is open: no switch, no translation', async () => {
    menus({ hr: 10, en: 9 });
    const prevedi = vi.spyOn(DatabaseService.prototype, 'prevediJela').mockResolvedValue();
    const onPostavi = vi.fn();
    const { unmount } = renderScreen(<Harness onPostavi={onPostavi} />);
    await userEvent.click(screen.getByRole('button', { name: 'EN' }));
    await screen.findByRole('dialog');
    unmount();
    await new Promise((r) => setTimeout(r, 20));
    expect(onPostavi).not.toHaveBeenCalled();
    expect(prevedi).not.toHaveBeenCalled();
  });

  // The EN check is stuck on its Croatian menu while the later DE check runs through, so `de` is
  // set first. Releasing the held menu then sets `en`, although it was chosen earlier. A newer
  // choice does not cancel an older one.
  test('two quick choices run independently: the check that finishes last wins', async () => {
    const enHr = deferred<ReturnType<typeof jela>>();
    const waits: Record<string, Promise<ReturnType<typeof jela>>> = { en: enHr.promise };
    let hrCalls = 0;
    vi.spyOn(DatabaseService.prototype, 'dohvatiJelovnik').mockImplementation((_id, l) => {
      // The post-increment compares the old count, so only the first Croatian fetch, the one
      // started by EN, gets the held promise; the one for DE resolves at once.
      if (l === 'hr') return hrCalls++ === 0 ? waits.en : Promise.resolve(jela(2));
      return Promise.resolve(jela(2));
    });
    const onPostavi = vi.fn();
    renderScreen(<Harness onPostavi={onPostavi} />);
    await userEvent.click(screen.getByRole('button', { name: 'EN' }));
    await userEvent.click(screen.getByRole('button', { name: 'DE' }));
    await waitFor(() => expect(jezik()).toBe('de'));
    enHr.resolve(jela(2));
    await waitFor(() => expect(jezik()).toBe('en'));
    expect(onPostavi.mock.calls).toEqual([['de'], ['en']]);
  });
});

describe('PREVEDI SVE', () => {
  test.each([
    ['hr', 'en'],
    ['de', 'de'],
  ])('while %s is in force: the message, then a translation into %s, not awaited', async (pocetni, cilj) => {
    // This promise never settles, so the message and the call can't depend on the translation
    // finishing.
    const prevedi = vi.spyOn(DatabaseService.prototype, 'prevediJela').mockReturnValue(new Promise(() => {}));
    renderScreen(<Harness pocetni={pocetni} />);
    await userEvent.click(screen.getByRole('button', { name: 'PREVEDI SVE' }));
    expect(screen.getByText('Pokrećem automatski prijevod...')).toBeInTheDocument();
    expect(prevedi).toHaveBeenCalledWith(8152, cilj);
  });

  // The rejection still has to be handled somewhere, since Vitest reports unhandled ones as
  // errors. The starting message stays up, and no alert joins it.
  test('a failed translation is not reported', async () => {
    vi.spyOn(DatabaseService.prototype, 'prevediJela').mockRejectedValue(new ServiceError('x'));
    renderScreen(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'PREVEDI SVE' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Pokrećem automatski prijevod...')).toBeInTheDocument();
  });
});

describe('VERIFICIRAJ', () => {
  // Waits for the dialog and returns it, so that callers can limit their button queries to it with
  // `within`.
  const open = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'VERIFICIRAJ' }));
    return screen.findByRole('dialog', { name: 'Verifikacija prijevoda' });
  };

  test('the dialog explains the price and the address; "Odustani" sends nothing', async () => {
    const send = vi.spyOn(DatabaseService.prototype, 'posaljiNaVerifikaciju').mockResolvedValue();
    renderScreen(<Harness />);
    const dialog = await open();
    expect(dialog).toHaveTextContent('Cijena verifikacije iznosi 0.10 € po naslovu pojedinog jela na pojedini jezik.');
    // Only the shape of an address is matched, because the contact can come from a build setting.
    expect(dialog).toHaveTextContent(/odabranom prevoditelju \(.+@.+\)\./);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Odustani' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(send).not.toHaveBeenCalled();
  });

  test('"POŠALJI ZAHTJEV" closes, sends, and confirms in green only after success', async () => {
    const request = deferred<void>();
    const send = vi.spyOn(DatabaseService.prototype, 'posaljiNaVerifikaciju').mockReturnValue(request.promise);
    renderScreen(<Harness />);
    await userEvent.click(within(await open()).getByRole('button', { name: 'POŠALJI ZAHTJEV' }));
    expect(send).toHaveBeenCalledWith(8152);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog has closed but the request is still open, so a confirmation here would be
    // premature.
    expect(screen.queryByText('Zahtjev za verifikaciju je poslan!')).toBeNull();
    request.resolve();
    const bar = await screen.findByText('Zahtjev za verifikaciju je poslan!');
    // The colour sits on the alert's root, not on the text node's own element, hence the climb
    // with `closest`.
    expect(getComputedStyle(bar.closest('.MuiAlert-root') as Element).backgroundColor).toBe('rgb(46, 125, 50)');
  });

  // Success and failure look different only by the missing confirmation: the dialog closes and no
  // error is shown. Console output is muted, and its content is not checked here.
  test('a failed request shows nothing', async () => {
    vi.spyOn(DatabaseService.prototype, 'posaljiNaVerifikaciju').mockRejectedValue(new ServiceError('x'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    renderScreen(<Harness />);
    await userEvent.click(within(await open()).getByRole('button', { name: 'POŠALJI ZAHTJEV' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('Zahtjev za verifikaciju je poslan!')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
