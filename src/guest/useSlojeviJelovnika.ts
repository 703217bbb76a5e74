// What shows over the guest menu: the list or the gallery, the tab, one sheet or dialog at a time
// (filter, cart, status, credits) and an item's information.
import { useCallback, useState } from 'react';
import { useNatragZatvara } from '../app/navigation';
import type { OtvoriInfo } from './JelovnikKartica';

/** The sheet or dialog open over the menu, one at a time. */
export type Dijalog = 'filter' | 'kosarica' | 'status' | 'krediti' | null;

export interface Info {
  naslov: string;
  tekst: string;
  otvoren: boolean;
}

/** `osvjezi` redraws the menu: a changed filter shows as a sheet closes or the mode changes. */
export function useSlojeviJelovnika(osvjezi: () => void) {
  const [galerija, setGalerija] = useState(false);
  const [tab, setTab] = useState(0);
  const [dijalog, setDijalog] = useState<Dijalog>(null);
  const [info, setInfo] = useState<Info>({ naslov: '', tekst: '', otvoren: false });

  const otvoriFilter = useCallback(() => setDijalog('filter'), []);
  const otvoriKosaricu = useCallback(() => setDijalog('kosarica'), []);
  const otvoriStatus = useCallback(() => setDijalog('status'), []);
  const otvoriKredite = useCallback(() => setDijalog('krediti'), []);
  const zatvoriDijalog = useCallback(() => setDijalog(null), []);
  const primijeniFilter = useCallback(() => {
    osvjezi();
    setDijalog(null);
  }, [osvjezi]);
  const ukljuciGaleriju = useCallback(() => {
    setGalerija(true);
    osvjezi();
  }, [osvjezi]);
  const izadiIzGalerije = useCallback(() => {
    setGalerija(false);
    setTab(0);
    osvjezi();
  }, [osvjezi]);
  const naPrvuKarticu = useCallback(() => setTab(0), []);
  const onInfo = useCallback<OtvoriInfo>((naslov, tekst) => setInfo({ naslov, tekst, otvoren: true }), []);
  const zatvoriInfo = useCallback(() => setInfo((i) => ({ ...i, otvoren: false })), []);

  // The phone's back gesture closes a dialog or sheet before it leaves the menu.
  useNatragZatvara(dijalog !== null, zatvoriDijalog);
  useNatragZatvara(info.otvoren, zatvoriInfo);

  return {
    galerija,
    ukljuciGaleriju,
    izadiIzGalerije,
    tab,
    setTab,
    naPrvuKarticu,
    dijalog,
    otvoriFilter,
    otvoriKosaricu,
    otvoriStatus,
    otvoriKredite,
    zatvoriDijalog,
    primijeniFilter,
    info,
    onInfo,
    zatvoriInfo,
  };
}
