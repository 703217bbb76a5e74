import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ConnectionError, DatabaseService, PORUKA_NEPODRZANO, ServiceError } from '../service/database_service';
import type { KljucZahtjeva } from '../service/kljuc';
import { MessengerProvider } from './messenger';
import { PORUKA_PREKIDA } from './pouzdano';
import { ServiceProvider, useService } from './service';
import { type ActionOptions, type ActionResult, useAction } from './useAction';

/** A client of the test's own: only the calls a test names answer. */
function fakeService(calls: Partial<Record<keyof DatabaseService, (...args: never[]) => Promise<unknown>>>): DatabaseService {
  return Object.assign(Object.create(DatabaseService.prototype) as DatabaseService, calls);
}

const results: (ActionResult<unknown> | null)[] = [];

function Gumb({ options, arg = 7 }: { options?: ActionOptions<unknown>; arg?: number }) {
  const a = useAction(({ service, kljuc }, id: number) => service.otkaziNarudzbu(id, kljuc), options);
  return (
    <button type="button" data-busy={a.busy} onClick={() => void a.run(arg).then((r) => results.push(r))}>
      OTKAŽI
    </button>
  );
}

function renderGumb(service: DatabaseService, ui = <Gumb />) {
  return render(
    <ServiceProvider service={service}>
      <MessengerProvider>{ui}</MessengerProvider>
    </ServiceProvider>,
  );
}

afterEach(() => {
  results.length = 0;
  vi.useRealTimers();
});

describe('useAction', () => {
  test('runs the work on the client the provider gives, says the success and answers the outcome', async () => {
    const otkazi = vi.fn(async (_id: number, _k?: KljucZahtjeva) => 'ok');
    renderGumb(fakeService({ otkaziNarudzbu: otkazi }), <Gumb options={{ uspjeh: 'Stavka otkazana.' }} />);
    await userEvent.click(screen.getByRole('button'));
    expect(await screen.findByText('Stavka otkazana.')).toBeInTheDocument();
    expect(otkazi).toHaveBeenCalledWith(7, expect.objectContaining({ kljuc: expect.any(String) }));
    expect(results).toEqual([{ value: 'ok', late: false }]);
  });

  test('two taps in one frame run once; a tap right after the success is the same intent; later ones run', async () => {
    vi.useFakeTimers();
    let zavrsi: () => void = () => {};
    const otkazi = vi.fn(() => new Promise<void>((r) => (zavrsi = r)));
    renderGumb(fakeService({ otkaziNarudzbu: otkazi }));
    const b = screen.getByRole('button');
    act(() => {
      b.click();
      b.click();
    });
    expect(b).toHaveAttribute('data-busy', 'true');
    await act(async () => zavrsi());
    expect(b).toHaveAttribute('data-busy', 'false');
    act(() => vi.advanceTimersByTime(100));
    await act(async () => b.click());
    expect(otkazi).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(400));
    act(() => b.click());
    expect(otkazi).toHaveBeenCalledTimes(2);
    // The dropped taps answered at once that they did not run.
    expect(results.slice(0, 3)).toEqual([null, { value: undefined, late: false }, null]);
  });

  test('with an intent per line, two lines run side by side and a repeat for one line is dropped', () => {
    const otkazi = vi.fn(() => new Promise<void>(() => {}));
    function Linije() {
      const a = useAction(({ service, kljuc }, id: number) => service.otkaziNarudzbu(id, kljuc), { lockBy: (id: number) => id });
      return (
        <>
          <button type="button" onClick={() => void a.run(1)}>
            jedan
          </button>
          <button type="button" onClick={() => void a.run(2)}>
            dva
          </button>
        </>
      );
    }
    renderGumb(fakeService({ otkaziNarudzbu: otkazi }), <Linije />);
    act(() => {
      screen.getByText('jedan').click();
      screen.getByText('dva').click();
      screen.getByText('jedan').click();
    });
    expect(otkazi.mock.calls.map((c) => (c as unknown[])[0])).toEqual([1, 2]);
  });

  test.each([
    ['the default prefix', undefined, new ServiceError('Server: Stavka je već naplaćena.'), 'Greška: Exception: Server: Stavka je već naplaćena.'],
    ['a prefix of its own', 'Greška pri slanju: ', new ServiceError('x'), 'Greška pri slanju: Exception: x'],
    ['a text of its own', (e: unknown) => `Ne ide (${String(e)})`, new ServiceError('x'), 'Ne ide (Exception: x)'],
    ['a service without the action, whatever the prefix', 'Greška: ', new ServiceError('Server: Nepoznata radnja „otkaziNarudzbu“.'), PORUKA_NEPODRZANO],
    ['a service without the action, whatever the text', () => 'nikad', new ServiceError('Nepoznata radnja'), PORUKA_NEPODRZANO],
  ])('a failure is said in red with %s; the next tap runs at once', async (_n, greska, e, tekst) => {
    const otkazi = vi.fn(() => Promise.reject(e));
    renderGumb(fakeService({ otkaziNarudzbu: otkazi }), <Gumb options={{ greska, uspjeh: 'Stavka otkazana.' }} />);
    await userEvent.click(screen.getByRole('button'));
    expect(await screen.findByText(tekst)).toBeInTheDocument();
    expect(screen.queryByText('Stavka otkazana.')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button')).toHaveAttribute('data-busy', 'false'));
    await userEvent.click(screen.getByRole('button'));
    expect(otkazi).toHaveBeenCalledTimes(2);
    expect(results).toEqual([null, null]);
  });

  test('a throw where the screen reads the outcome is said as the failure, and frees the next tap', async () => {
    const otkazi = vi.fn(async () => 'čudno');
    const onSuccess = vi.fn(() => {
      throw new Error('FormatException: neočekivan odgovor');
    });
    renderGumb(fakeService({ otkaziNarudzbu: otkazi }), <Gumb options={{ onSuccess, uspjeh: 'Stavka otkazana.' }} />);
    await userEvent.click(screen.getByRole('button'));
    expect(await screen.findByText('Greška: Error: FormatException: neočekivan odgovor')).toBeInTheDocument();
    expect(screen.queryByText('Stavka otkazana.')).toBeNull();
    await userEvent.click(screen.getByRole('button'));
    expect(otkazi).toHaveBeenCalledTimes(2);
    expect(results).toEqual([null, null]);
  });

  test('an outcome that did not act (a refusal said in place) frees the next tap at once', async () => {
    const otkazi = vi.fn(async () => 'odbijeno');
    renderGumb(fakeService({ otkaziNarudzbu: otkazi }), <Gumb options={{ acted: (v) => v !== 'odbijeno' }} />);
    const b = screen.getByRole('button');
    await act(async () => b.click());
    await act(async () => b.click());
    expect(otkazi).toHaveBeenCalledTimes(2);
  });

  test('a form takes the failure in place: no bar', async () => {
    const onError = vi.fn();
    renderGumb(fakeService({ otkaziNarudzbu: () => Promise.reject(new ServiceError('Server: ne')) }), <Gumb options={{ onError }} />);
    await userEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(onError).toHaveBeenCalledWith('Greška: Exception: Server: ne', expect.any(ServiceError)));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a screen closed before the answer hears nothing of it', async () => {
    let zavrsi: (v: unknown) => void = () => {};
    let odbij: (e: unknown) => void = () => {};
    const service = fakeService({ otkaziNarudzbu: () => new Promise((r, j) => ((zavrsi = r), (odbij = j))) });
    const prvi = renderGumb(service, <Gumb options={{ uspjeh: 'Stavka otkazana.' }} />);
    await userEvent.click(screen.getByRole('button'));
    prvi.unmount();
    await act(async () => zavrsi('ok'));
    renderGumb(service, <Gumb options={{ uspjeh: 'Stavka otkazana.' }} />);
    await userEvent.click(screen.getByRole('button'));
    const zadnji = screen.getByRole('button');
    // The second screen stays: its own failure is said, the first one's success never was.
    await act(async () => odbij(new ServiceError('x')));
    expect(await screen.findByText('Greška: Exception: x')).toBeInTheDocument();
    expect(screen.queryByText('Stavka otkazana.')).toBeNull();
    expect(zadnji).toBeInTheDocument();
    expect(results[0]).toBeNull();
  });

  test('a keyed write whose answer dropped says it checks, asks again with the same key and answers it as late', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const kljucevi: KljucZahtjeva[] = [];
    const otkazi = vi.fn(async (_id: number, k?: KljucZahtjeva) => {
      kljucevi.push(k!);
      if (kljucevi.length === 1) throw new ConnectionError('Failed to fetch');
      k!.ponovljeno = true;
    });
    renderGumb(fakeService({ otkaziNarudzbu: otkazi }), <Gumb options={{ pouzdano: true, uspjeh: (_v, late) => (late ? 'Ipak otkazano.' : 'Stavka otkazana.') }} />);
    act(() => screen.getByRole('button').click());
    expect(await screen.findByText(PORUKA_PREKIDA)).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTimeAsync(800));
    expect(await screen.findByText('Ipak otkazano.')).toBeInTheDocument();
    expect(kljucevi).toHaveLength(2);
    expect(kljucevi[1]).toBe(kljucevi[0]);
    expect(results).toEqual([{ value: undefined, late: true }]);
  });

  test('without a provider the screens share one real client', () => {
    let dobiven: DatabaseService | null = null;
    function Citaj() {
      dobiven = useService();
      return null;
    }
    render(<Citaj />);
    expect(dobiven).toBeInstanceOf(DatabaseService);
  });
});
