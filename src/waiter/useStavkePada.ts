// The order pad's lines for one table: kept on the device between openings, sent through the
// device's queue, and what of them is still on its way.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Trenutak } from '../../rules/sat';
import { useMessenger } from '../app/messenger';
import { PORUKA_CEKA_VEZU, PORUKA_PREKIDA } from '../app/pouzdano';
import { NACINI_PLACANJA, type Jelo } from '../app/records';
import { useService } from '../app/service';
import { useJednom } from '../app/useJednom';
import { useMounted } from '../app/useMounted';
import { deviceStore } from '../platform/storage';
import { noviKljucZahtjeva } from '../service/database_service';
import { stavkaPada, ukupnoPadaCenti, type StavkaPada } from './posluga';
import { nacrtIzTeksta, nacrtUTekst, novoSlanje, redPada, draftKey, stavkaPadaIzLinije, useCekajuStola, type IshodSlanja } from './redPada';

export interface StavkePadaOptions {
  restoranId: number;
  stol: string;
  /** Goes out as the guest's name of every line. */
  imeKonobara: string;
  /** The restaurant's clock a new line is priced at. */
  sada: Trenutak;
  /** Closes the pad once everything is sent. */
  onPoslano: () => void;
}

export function useStavkePada({ restoranId, stol, imeKonobara, sada, onPoslano }: StavkePadaOptions) {
  const messenger = useMessenger();
  const service = useService();
  const isMounted = useMounted();
  // The table's pad comes back as it was left: after a closed dialog, a reload, a flat battery.
  const storeKey = draftKey(restoranId, stol);
  const [nacrt] = useState(() => nacrtIzTeksta(deviceStore.read(storeKey)));
  const [stavke, setStavke] = useState<StavkaPada[]>(nacrt.stavke);
  const [nacinPlacanja, setNacinPlacanja] = useState<string>(nacrt.nacinPlacanja ?? NACINI_PLACANJA[0]);
  const kljuc = useRef(nacrt.stavke.length);

  const red = redPada(restoranId);
  const cekaju = useCekajuStola(red, stol);

  useEffect(() => {
    deviceStore.write(storeKey, nacrtUTekst({ stavke, nacinPlacanja }));
  }, [storeKey, stavke, nacinPlacanja]);

  const dodaj = useCallback(
    (jelo: Jelo, kolicina: number, napomena: string, opcije: readonly number[] = []) =>
      setStavke((s) => [...s, stavkaPada(++kljuc.current, jelo, sada, kolicina, napomena.trim(), opcije, noviKljucZahtjeva())]),
    [sada],
  );
  const ukloni = useCallback((k: number) => setStavke((s) => s.filter((x) => x.kljuc !== k)), []);
  const zadrzi = useCallback((k: number) => setStavke((s) => s.map((x) => (x.kljuc === k ? { ...x, zadrzano: !x.zadrzano } : x))), []);

  // The lines go into the device's queue first, then out one at a time, as the guest's cart sends;
  // the waiter's own lines then go straight to the kitchen with the step of "NARUČI KUHINJI",
  // leaving any guest's waiting lines for the waiter's look.
  const _posalji = async () => {
    const slanje = stavke.length > 0 ? novoSlanje(stol, imeKonobara, nacinPlacanja, stavke) : null;
    if (slanje) {
      red.dodaj(slanje);
      setStavke([]);
    }
    const ishodi = await red.obradi(service, () => isMounted() && messenger.show(PORUKA_PREKIDA, { colour: 'orange', durationMs: 10_000 }));
    if (!isMounted()) return;
    const ishod: IshodSlanja = slanje
      ? (ishodi.get(slanje.kljuc) ?? { vrsta: 'ceka' })
      : ([...ishodi.values()].find((i) => i.vrsta !== 'poslano') ?? { vrsta: 'poslano', ipak: false, zadrzanih: 0 });
    if (ishod.vrsta === 'ceka') {
      messenger.show(PORUKA_CEKA_VEZU, { colour: 'orange', durationMs: 6000 });
      return;
    }
    if (ishod.vrsta === 'odbijeno') {
      // What the service took is off the pad, so that sending again never doubles it.
      setStavke((l) => [...ishod.vraceno.map((v) => stavkaPadaIzLinije(++kljuc.current, v)), ...l]);
      messenger.show(`Greška pri slanju: ${ishod.tekst}`, { colour: 'red' });
      return;
    }
    const poruka = ishod.ipak ? 'Narudžba je ipak zaprimljena.' : 'Narudžba poslana u kuhinju!';
    messenger.show(ishod.zadrzanih > 0 ? `${poruka} Zadržane stavke čekaju.` : poruka, { colour: 'green' });
    onPoslano();
  };
  const posalji = useJednom(_posalji);

  return { stavke, ukupnoCenti: ukupnoPadaCenti(stavke), nacinPlacanja, setNacinPlacanja, cekaju, dodaj, ukloni, zadrzi, posalji };
}
