// Drives the guest menu in tests the way a guest would: polls we emit by hand, the service's one-off
// calls mocked, and steps named after what the guest does.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import type { Jelo } from '../app/records';
import { DatabaseService, PollStream } from '../service/database_service';
import { fakeStream, type FakeStream } from '../test/fakeStream';
import { renderScreen } from '../test/render';
import { JelovnikEkran } from './JelovnikEkran';

export function otvoriJelovnik({ podaci: podaciImpl, opaske = [] as string[] }: { podaci?: () => Promise<Record<string, unknown>>; opaske?: string[] } = {}) {
  const streams: { jezik: string; fs: FakeStream<Jelo[]> }[] = [];
  const stream = vi.spyOn(DatabaseService.prototype, 'streamJelovnik').mockImplementation((_id, jezik) => {
    const fs = fakeStream<Jelo[]>();
    streams.push({ jezik, fs });
    return fs.stream;
  });
  const podaci = vi.spyOn(DatabaseService.prototype, 'dohvatiPodatkeRestorana').mockImplementation(podaciImpl ?? (() => Promise.resolve({ naziv: 'Konoba Stari Mlin' })));
  const opaskeSpy = vi.spyOn(DatabaseService.prototype, 'dohvatiCesteOpaske').mockResolvedValue(opaske);
  const posalji = vi.spyOn(DatabaseService.prototype, 'posaljiNarudzbu').mockResolvedValue(undefined);
  const status = vi.spyOn(DatabaseService.prototype, 'dohvatiNarudzbeZaGosta').mockResolvedValue([]);
  // The sheet's poll asks through the mocked read, in the poll's own rhythm.
  vi.spyOn(DatabaseService.prototype, 'streamNarudzbeZaGosta').mockImplementation((id, stol) => new PollStream(() => new DatabaseService().dohvatiNarudzbeZaGosta(id, stol)));
  const user = userEvent.setup();
  const r = renderScreen(<JelovnikEkran restoranId={8152} stol="Stol 1" gostIme="Ana" nacinPlacanja="Plaćam sve" />);
  const zadnji = () => streams[streams.length - 1].fs;

  const ui = {
    ...r,
    user,
    streams,
    spies: { stream, podaci, opaske: opaskeSpy, posalji, status },
    /** Hands a list over from the latest poll. */
    async emit(list: Jelo[]) {
      zadnji().emit(list);
      await screen.findByRole('tab', { name: /Hrana/ });
    },
    kartica: (naslov: string) => screen.getByRole('article', { name: naslov }),
    async naruci(naslov: string, { kolicina = 1, napomena = '', opaska }: { kolicina?: number; napomena?: string; opaska?: string } = {}) {
      await user.click(within(ui.kartica(naslov)).getByRole('button', { name: /Naruči/ }));
      const dlg = await screen.findByRole('dialog', { name: `Naruči: ${naslov}` });
      for (let i = 1; i < kolicina; i++) await user.click(within(dlg).getByRole('button', { name: 'Više' }));
      if (napomena) await user.type(within(dlg).getByRole('textbox'), napomena);
      if (opaska) await user.click(await within(dlg).findByRole('button', { name: opaska }));
      await user.click(within(dlg).getByRole('button', { name: 'DODAJ NA POPIS' }));
      await ui.bezDijaloga();
    },
    /** Waits until every dialog has faded out and the screen is reachable again. */
    async bezDijaloga() {
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
    /**
     * Waits out the "dodano" bars: the app's message bar can let a bar that times out in the same
     * moment close the next one, which would hide the outcome a test looks for.
     */
    async bezPoruka() {
      await waitFor(() => expect(screen.queryByText(/dodano u košaricu/)).toBeNull(), { timeout: 4000 });
    },
    panel: () => screen.getByRole('region', { name: 'Vaš odabir' }),
    async otvoriKosaricu() {
      await user.click(screen.getByRole('button', { name: 'Košarica' }));
      return screen.findByRole('dialog', { name: 'Košarica' });
    },
    /** The notes each posaljiNarudzbu call carried, in order. */
    poslaneNapomene: () => posalji.mock.calls.map((c) => c[6]),
  };
  return ui;
}
