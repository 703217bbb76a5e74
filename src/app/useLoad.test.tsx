import { act, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { DatabaseService, PORUKA_NEPODRZANO, ServiceError } from '../service/database_service';
import { ServiceProvider } from './service';
import { type Load, useLoad } from './useLoad';

interface Zahtjev {
  restoranId: number;
  rijesi(v: string[]): void;
  odbij(e: unknown): void;
}

function service(zahtjevi: Zahtjev[]): DatabaseService {
  const s = Object.create(DatabaseService.prototype) as DatabaseService;
  s.dohvatiCesteOpaske = (restoranId: number) => new Promise((rijesi, odbij) => zahtjevi.push({ restoranId, rijesi, odbij }));
  return s;
}

let zadnji: Load<string[]> | null = null;
function Lista({ id, enabled }: { id: number; enabled?: boolean }) {
  const l = useLoad((s) => s.dohvatiCesteOpaske(id), [id], { enabled });
  zadnji = l;
  const st = l.state;
  return <p>{st.status === 'done' ? st.data.join(',') : st.status === 'error' ? st.text : 'učitavanje'}</p>;
}

function renderLista(zahtjevi: Zahtjev[], id = 1, enabled?: boolean) {
  const s = service(zahtjevi);
  const r = render(
    <ServiceProvider service={s}>
      <Lista id={id} enabled={enabled} />
    </ServiceProvider>,
  );
  return { ...r, promijeni: (novi: number, en?: boolean) => r.rerender(<ServiceProvider service={s}><Lista id={novi} enabled={en} /></ServiceProvider>) };
}

describe('useLoad', () => {
  test('shows loading, then the answer; a reload keeps it until the new answer', async () => {
    const z: Zahtjev[] = [];
    renderLista(z);
    expect(screen.getByText('učitavanje')).toBeInTheDocument();
    await act(async () => z[0].rijesi(['a']));
    expect(screen.getByText('a')).toBeInTheDocument();
    act(() => zadnji!.reload());
    expect(z).toHaveLength(2);
    expect(screen.getByText('a')).toBeInTheDocument();
    await act(async () => z[1].rijesi(['a', 'b']));
    expect(screen.getByText('a,b')).toBeInTheDocument();
    // A later failure keeps the last answer at hand.
    act(() => zadnji!.reload());
    await act(async () => z[2].odbij(new ServiceError('x')));
    expect(zadnji!.state.status).toBe('error');
    expect(zadnji!.data).toEqual(['a', 'b']);
  });

  test('only the newest request counts: an older answer coming last is dropped', async () => {
    const z: Zahtjev[] = [];
    const { promijeni } = renderLista(z, 1);
    promijeni(2);
    expect(z.map((r) => r.restoranId)).toEqual([1, 2]);
    await act(async () => z[1].rijesi(['dva']));
    await act(async () => z[0].rijesi(['jedan']));
    expect(screen.getByText('dva')).toBeInTheDocument();
  });

  test.each([
    [new ServiceError('Server: ne'), 'Exception: Server: ne'],
    [new ServiceError('Server: Nepoznata radnja „dohvatiCesteOpaske“.'), PORUKA_NEPODRZANO],
  ])('a failure is kept with its text', async (e, tekst) => {
    const z: Zahtjev[] = [];
    renderLista(z);
    await act(async () => z[0].odbij(e));
    expect(screen.getByText(tekst)).toBeInTheDocument();
  });

  test('nothing is asked while disabled, and nothing lands after the screen is gone', async () => {
    const z: Zahtjev[] = [];
    const greske = vi.spyOn(console, 'error');
    const { promijeni, unmount } = renderLista(z, 1, false);
    expect(z).toHaveLength(0);
    promijeni(1, true);
    expect(z).toHaveLength(1);
    unmount();
    await act(async () => z[0].rijesi(['kasno']));
    expect(greske).not.toHaveBeenCalled();
    greske.mockRestore();
  });
});
