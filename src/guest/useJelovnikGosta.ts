// The menu a table's guest sees, with its cart: the drawn page's answer, then the poll in the
// guest's language, the restaurant's name, the cart that follows the menu, and its sending.
import { useCallback } from 'react';
import type { ScreenParams } from '../app/screenParams';
import { useJezikGosta, useJezikStranice } from '../app/tekstovi';
import { useJelovnikMeni, usePocetniJelovnik } from './useJelovnikMeni';
import { useKosarica } from './useKosarica';
import { useSlanjeNarudzbe } from './useSlanjeNarudzbe';

export type JelovnikEkranProps = ScreenParams['JelovnikEkran'];

export function useJelovnikGosta(props: JelovnikEkranProps) {
  const { restoranId, stol } = props;
  const jezikGosta = useJezikGosta();
  const { t } = jezikGosta;
  const pocetno = usePocetniJelovnik(restoranId, stol);
  const kosarica = useKosarica(restoranId, stol, pocetno?.jela ?? null);
  const meni = useJelovnikMeni(restoranId, pocetno, kosarica.uskladi, jezikGosta.jezik);
  const naziv = meni.naziv === undefined ? t.ucitavanje : (meni.naziv ?? t.restoran(restoranId));
  useJezikStranice(t, meni.naziv ? t.opisStranice(meni.naziv) : t.opisStraniceOpci);
  const { posalji, salje } = useSlanjeNarudzbe(props, kosarica, meni.osvjezi);

  const { promijeniJezik: jezikMenija } = meni;
  const { promijeni: jezikTekstova } = jezikGosta;
  // The menu's texts and the screen's own follow one choice, which the device keeps.
  const promijeniJezik = useCallback(
    (jezik: string) => {
      jezikMenija(jezik);
      jezikTekstova(jezik);
    },
    [jezikMenija, jezikTekstova],
  );

  return {
    naziv,
    meni: meni.meni,
    greska: meni.greska,
    pokusajPonovno: meni.pokusajPonovno,
    jezik: meni.jezik,
    promijeniJezik,
    filteri: meni.filteri,
    promijeniAlergen: meni.promijeniAlergen,
    promijeniOznaku: meni.promijeniOznaku,
    /** Redraws the menu: filter changes made without "PRIMIJENI" show from now on. */
    osvjezi: meni.osvjezi,
    kosarica: kosarica.kosarica,
    dodaj: kosarica.dodaj,
    ukloni: kosarica.ukloni,
    posalji,
    salje,
  };
}
