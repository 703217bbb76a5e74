// What the cook does to a line: "GOTOVO" (with a while to take it back) and five minutes more; and
// the board's order, remembered on this device.
import { useCallback, useState } from 'react';
import { STATUS_NARUDZBE, type Narudzba } from '../app/records';
import { useAction } from '../app/useAction';
import { deviceStore } from '../platform/storage';
import { DODATNE_MINUTE, narudzbaId, PORUKA_GOTOVO } from './kuhinja';
import { spremiPoredak, spremljeniPoredak, type Poredak } from './kuhinjaVrijeme';

/** How long the green bar offers "PONIŠTI" after "GOTOVO". */
export const PONISTI_MS = 10_000;
export const PORUKA_PONISTENO = 'Jelo je vraćeno u pripremu.';

/** `oznaciPoznatu`: tells the chime that a line taken back is not a new one. */
export function useRadnjeKuhinje(oznaciPoznatu: (id: number) => void) {
  // Oldest first or by table, as this device last chose.
  const [poredak, setPoredak] = useState<Poredak>(() => spremljeniPoredak(deviceStore));

  const { run: ponistiRun } = useAction(({ service, kljuc }, id: number) => service.vratiUPripremu(id, kljuc), {
    pouzdano: true,
    lockBy: (id: number) => id,
    uspjeh: PORUKA_PONISTENO,
  });
  const ponistiGotovo = useCallback(
    async (id: number) => {
      if (await ponistiRun(id)) oznaciPoznatu(id);
    },
    [ponistiRun, oznaciPoznatu],
  );

  // A refusal or a dropped line is said; the board keeps showing what the service returns. A
  // mistaken tap can be taken back while the bar shows.
  const { run: gotovoRun } = useAction(({ service, kljuc }, id: number) => service.promijeniStatusNarudzbe(id, STATUS_NARUDZBE.gotovo, kljuc).then(() => id), {
    pouzdano: true,
    lockBy: (id: number) => id,
    uspjeh: (id) => ({ text: PORUKA_GOTOVO, colour: 'green', durationMs: PONISTI_MS, action: { label: 'PONIŠTI', onClick: () => void ponistiGotovo(id) } }),
  });
  const oznaciGotovo = useCallback(
    async (n: Narudzba) => {
      const id = narudzbaId(n);
      if (id !== null) await gotovoRun(id);
    },
    [gotovoRun],
  );

  const { run: produziRun } = useAction(({ service, kljuc }, id: number) => service.produziVrijemePripreme(id, DODATNE_MINUTE, kljuc), { pouzdano: true, lockBy: (id: number) => id });
  const produziVrijeme = useCallback(
    async (n: Narudzba) => {
      const id = narudzbaId(n);
      if (id !== null) await produziRun(id);
    },
    [produziRun],
  );

  const promijeniPoredak = useCallback((p: Poredak) => {
    setPoredak(p);
    spremiPoredak(deviceStore, p);
  }, []);

  return { poredak, promijeniPoredak, oznaciGotovo, produziVrijeme };
}
