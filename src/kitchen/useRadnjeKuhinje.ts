// What the cook does to a line: "GOTOVO" (with a while to take it back) and five minutes more; and
// the board's order, remembered on this device.
import { useCallback, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { STATUS_NARUDZBE, type Narudzba } from '../app/records';
import { useMounted } from '../app/useMounted';
import { lokalnoSpremiste } from '../platform/spremiste';
import { jednaRadnja } from '../app/pouzdano';
import { DatabaseService, errorText } from '../service/database_service';
import { tekstGreskeDodatneRadnje } from '../service/dodatneRadnje';
import { DODATNE_MINUTE, narudzbaId, PORUKA_GOTOVO } from './kuhinja';
import { spremiPoredak, spremljeniPoredak, type Poredak } from './kuhinjaVrijeme';

/** How long the green bar offers "PONIŠTI" after "GOTOVO". */
export const PONISTI_MS = 10_000;
export const PORUKA_PONISTENO = 'Jelo je vraćeno u pripremu.';

/** `oznaciPoznatu`: tells the chime that a line taken back is not a new one. */
export function useRadnjeKuhinje(oznaciPoznatu: (id: number) => void) {
  const messenger = useMessenger();
  const isMounted = useMounted();
  // Oldest first or by table, as this device last chose.
  const [poredak, setPoredak] = useState<Poredak>(() => spremljeniPoredak(lokalnoSpremiste()));

  const ponistiGotovo = useCallback(
    async (id: number) => {
      const ishod = await jednaRadnja((k) => new DatabaseService().vratiUPripremu(id, k), messenger, isMounted, (e) => `Greška: ${tekstGreskeDodatneRadnje(e)}`);
      if (!ishod) return;
      oznaciPoznatu(id);
      if (isMounted()) messenger.show(PORUKA_PONISTENO, { colour: 'green' });
    },
    [isMounted, messenger, oznaciPoznatu],
  );

  const oznaciGotovo = useCallback(
    async (n: Narudzba) => {
      const id = narudzbaId(n);
      if (id === null) return;
      // A refusal or a dropped line is said; the board keeps showing what the service returns.
      const ishod = await jednaRadnja((k) => new DatabaseService().promijeniStatusNarudzbe(id, STATUS_NARUDZBE.gotovo, k), messenger, isMounted, (e) => `Greška: ${errorText(e)}`);
      if (!ishod || !isMounted()) return;
      // A mistaken tap can be taken back while the bar shows.
      messenger.show(PORUKA_GOTOVO, {
        colour: 'green',
        durationMs: PONISTI_MS,
        action: { label: 'PONIŠTI', onClick: () => void ponistiGotovo(id) },
      });
    },
    [isMounted, messenger, ponistiGotovo],
  );

  const promijeniPoredak = useCallback((p: Poredak) => {
    setPoredak(p);
    spremiPoredak(lokalnoSpremiste(), p);
  }, []);

  const produziVrijeme = useCallback(async (n: Narudzba) => {
    const id = narudzbaId(n);
    if (id === null) return;
    await jednaRadnja((k) => new DatabaseService().produziVrijemePripreme(id, DODATNE_MINUTE, k), messenger, isMounted, (e) => `Greška: ${errorText(e)}`);
  }, [messenger, isMounted]);

  return { poredak, promijeniPoredak, oznaciGotovo, produziVrijeme };
}
