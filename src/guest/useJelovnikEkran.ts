// The guest menu screen's state: the menu, the cart and its sending, and which tab, mode or dialog
// shows. Each part the view draws gets exactly the values and callbacks it needs.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { efektivnaCijena } from '../app/ponuda';
import { useMessenger } from '../app/messenger';
import { useNatragZatvara } from '../app/navigation';
import { readNumber, readText, type Jelo } from '../app/records';
import { citajGrupe } from '../../rules/opcije';
import type { ScreenParams } from '../app/screenParams';
import { useJezikGosta, useJezikStranice } from '../app/tekstovi';
import type { OtvoriInfo } from './JelovnikKartica';
import { jeloPoEfektivnojCijeni, type StavkaKosarice } from './jelovnik';
import { useJelovnikMeni, usePocetniJelovnik } from './useJelovnikMeni';
import { useKosarica } from './useKosarica';
import { useSlanjeNarudzbe } from './useSlanjeNarudzbe';

export type JelovnikEkranProps = ScreenParams['JelovnikEkran'];

/** The sheet or dialog open over the menu, one at a time. */
export type Dijalog = 'filter' | 'kosarica' | 'status' | 'krediti' | null;

/**
 * The open flag is separate from the texts, so closing can leave the title and text in place.
 */
export interface Info {
  naslov: string;
  tekst: string;
  otvoren: boolean;
}

export function useJelovnikEkran(props: JelovnikEkranProps) {
  const { restoranId, stol } = props;
  const messenger = useMessenger();
  const jezikGosta = useJezikGosta();
  const { t } = jezikGosta;
  const pocetno = usePocetniJelovnik(restoranId, stol);
  const kosarica = useKosarica(restoranId, stol, pocetno?.jela ?? null);
  const meni = useJelovnikMeni(restoranId, pocetno, kosarica.uskladi, jezikGosta.jezik);
  const naziv = meni.naziv === undefined ? t.ucitavanje : (meni.naziv ?? t.restoran(restoranId));
  useJezikStranice(t, meni.naziv ? t.opisStranice(meni.naziv) : t.opisStraniceOpci);
  const { osvjezi } = meni;
  const { posalji, salje } = useSlanjeNarudzbe(props, kosarica, osvjezi);

  const [galerija, setGalerija] = useState(false);
  const [tab, setTab] = useState(0);
  const [dijalog, setDijalog] = useState<Dijalog>(null);
  // The item the order dialog is open for, and the price it offers it at now.
  const [narudzba, setNarudzba] = useState<{ jelo: Jelo; cijena: number } | null>(null);
  const [info, setInfo] = useState<Info>({ naslov: '', tekst: '', otvoren: false });

  const { promijeniJezik: jezikMenija } = meni;
  const { promijeni: jezikTekstova } = jezikGosta;
  const { dodaj, ukloni: ukloniStavku } = kosarica;
  // The menu's texts and the screen's own follow one choice, which the device keeps.
  const promijeniJezik = useCallback(
    (jezik: string) => {
      jezikMenija(jezik);
      jezikTekstova(jezik);
      setTab(0);
    },
    [jezikMenija, jezikTekstova],
  );

  const onNaruci = useCallback((jelo: Jelo, efektivna: number) => setNarudzba({ jelo, cijena: efektivna }), []);
  // An open dialog follows the menu's clock: the price changes at the minute a happy hour opens or closes.
  const sada = meni.meni.faza === 'podaci' ? meni.meni.sada : null;
  useEffect(() => {
    if (!sada) return;
    setNarudzba((n) => {
      if (!n) return n;
      const cijena = efektivnaCijena(n.jelo, sada);
      return cijena === n.cijena ? n : { ...n, cijena };
    });
  }, [sada]);
  const narudzbaJelo = useMemo(() => (narudzba ? jeloPoEfektivnojCijeni(narudzba.jelo, narudzba.cijena) : null), [narudzba]);
  const dodajIzDijaloga = useCallback(
    (stavka: StavkaKosarice) => {
      dodaj(stavka);
      osvjezi();
      setNarudzba(null);
      messenger.show(t.dodanoUKosaricu(readText(stavka.jelo.naslov)), { colour: 'green', durationMs: 1000 });
    },
    [messenger, osvjezi, dodaj, t],
  );
  const dodajIzGalerije = useCallback(
    (stavka: StavkaKosarice) => {
      // A dish that needs a choice (a size) is added only through its dialog, where the choice is made.
      if (citajGrupe(stavka.jelo.opcije).some((g) => g.obavezno)) {
        setNarudzba({ jelo: stavka.jelo, cijena: readNumber(stavka.cijena, 0) });
        return;
      }
      dodaj(stavka);
      osvjezi();
      messenger.show(t.dodanoIzGalerije, { durationMs: 800 });
    },
    [messenger, osvjezi, dodaj, t],
  );
  const ukloni = useCallback(
    (indeks: number) => {
      ukloniStavku(indeks);
      osvjezi();
    },
    [osvjezi, ukloniStavku],
  );

  const otvoriFilter = useCallback(() => setDijalog('filter'), []);
  const otvoriKosaricu = useCallback(() => setDijalog('kosarica'), []);
  const otvoriStatus = useCallback(() => setDijalog('status'), []);
  const otvoriKredite = useCallback(() => setDijalog('krediti'), []);
  const zatvoriDijalog = useCallback(() => setDijalog(null), []);
  const zatvoriNarudzbu = useCallback(() => setNarudzba(null), []);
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

  const posaljiIzPanela = useCallback(() => void posalji(''), [posalji]);
  const posaljiIzKosarice = useCallback((dodatna: string) => void posalji(dodatna, zatvoriDijalog), [posalji, zatvoriDijalog]);
  const onInfo = useCallback<OtvoriInfo>((naslov, tekst) => setInfo({ naslov, tekst, otvoren: true }), []);
  const zatvoriInfo = useCallback(() => setInfo((i) => ({ ...i, otvoren: false })), []);

  // The phone's back gesture closes a dialog or sheet before it leaves the menu.
  useNatragZatvara(dijalog !== null, zatvoriDijalog);
  useNatragZatvara(narudzbaJelo !== null, zatvoriNarudzbu);
  useNatragZatvara(info.otvoren, zatvoriInfo);

  return {
    restoranId,
    stol,
    naziv,
    meni: meni.meni,
    greska: meni.greska,
    pokusajPonovno: meni.pokusajPonovno,
    galerija,
    kosarica: kosarica.kosarica,
    salje,
    // The title bar's values one by one, so that a memoised bar skips a poll's redraw.
    tab,
    onTab: setTab,
    jezik: meni.jezik,
    onJezik: promijeniJezik,
    onFilter: otvoriFilter,
    onGalerija: ukljuciGaleriju,
    onKosarica: otvoriKosaricu,
    onNarudzbe: otvoriStatus,
    onNaruci,
    onInfo,
    onKrediti: otvoriKredite,
    dodajIzGalerije,
    izadiIzGalerije,
    ukloni,
    posaljiIzPanela,
    posaljiIzKosarice,
    dijalog,
    zatvoriDijalog,
    filteri: meni.filteri,
    promijeniAlergen: meni.promijeniAlergen,
    promijeniOznaku: meni.promijeniOznaku,
    primijeniFilter,
    narudzbaJelo,
    dodajIzDijaloga,
    zatvoriNarudzbu,
    info,
    zatvoriInfo,
  };
}
