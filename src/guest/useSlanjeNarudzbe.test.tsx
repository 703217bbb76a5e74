/*
 * Checks that sending a cart reads each line afresh when its turn comes, not as it stood when the
 * send began. The hook runs over a cart kept in a plain variable, and the service call is replaced
 * so that the first line hangs until the test releases it. In that gap the test changes the cart,
 * then lets the send finish and compares what was sent with what is left.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MessengerProvider } from '../app/messenger';
import { DatabaseService } from '../service/database_service';
import { createJelo } from '../test/builders';
import type { StavkaKosarice } from './jelovnik';
import { useSlanjeNarudzbe } from './useSlanjeNarudzbe';

afterEach(() => vi.restoreAllMocks());

const gulas = createJelo({ id: 1, naslov: 'Gulaš', cijena: 2.5 });
const juha = createJelo({ id: 2, naslov: 'Juha', cijena: 4 });
const vino = createJelo({ id: 3, naslov: 'Vino', cijena: 3 });
/**
 * The key is set by hand because the send finds, marks and removes lines by `kljuc` alone, so each
 * line of a test needs its own.
 */
const stavka = (jelo: typeof gulas, kljuc: string): StavkaKosarice => ({ jelo, kolicina: 1, napomena: '', cijena: jelo.cijena as number, kljuc });

/** The hook over a cart held here, as the cart hook holds it: changes land at once. */
function posaljiSKosaricom(pocetna: StavkaKosarice[]) {
  // A plain variable, not React state: changing it redraws nothing, so the hook can see a change
  // only by calling `trenutna` again.
  let kosarica: readonly StavkaKosarice[] = pocetna;
  const promijeni = (p: (k: readonly StavkaKosarice[]) => readonly StavkaKosarice[]) => void (kosarica = p(kosarica));
  const wrapper = ({ children }: { children: ReactNode }) => <MessengerProvider>{children}</MessengerProvider>;
  const { result } = renderHook(
    () => useSlanjeNarudzbe({ restoranId: 8152, stol: 'Stol 1', gostIme: 'Ana', nacinPlacanja: 'Plaćam sve' }, { trenutna: () => kosarica, promijeni }, () => undefined),
    { wrapper },
  );
  return { result, kosarica: () => kosarica, promijeni };
}

describe('a cart that changes while it is sent', () => {
  test('a later line goes out as it is when its turn comes: a new price is sent, a removed line is not', async () => {
    // Filled in once the mocked first call builds its promise; until then, calling it does
    // nothing.
    let pusti: () => void = () => undefined;
    const posalji = vi
      .spyOn(DatabaseService.prototype, 'posaljiNarudzbu')
      .mockImplementationOnce(() => new Promise<void>((r) => (pusti = r)))
      .mockResolvedValue(undefined);
    const ui = posaljiSKosaricom([stavka(gulas, 'a'), stavka(juha, 'b'), stavka(vino, 'c')]);
    // `void` drops the promise, so `act` stays synchronous. Waiting for the send here would never
    // end, because the first line is still held.
    act(() => void ui.result.current.posalji(''));
    expect(posalji).toHaveBeenCalledTimes(1);
    // While the first line is out, the menu changes the soup's price and the guest takes the wine off.
    ui.promijeni((k) => k.filter((s) => s.kljuc !== 'c').map((s) => (s.kljuc === 'b' ? { ...s, cijena: 3.5, novaCijena: true } : s)));
    // Lets "a" be accepted. The loop then looks up "b", finds it at 3.5 and sends it, and skips
    // "c" because its key is no longer in the cart.
    await act(async () => pusti());
    await vi.waitFor(() => expect(ui.result.current.salje).toBe(false));
    // Arguments 2 and 3 of the service call are the dish and its price: the soup was 4 when the
    // send began and goes out at 3.5.
    expect(posalji.mock.calls.map((c) => [(c[2] as { naslov: string }).naslov, c[3]])).toEqual([
      ['Gulaš', 2.5],
      ['Juha', 3.5],
    ]);
    // "a" and "b" left as they were accepted and "c" was taken off by the guest, so nothing
    // remains.
    expect(ui.kosarica()).toEqual([]);
  });
});
