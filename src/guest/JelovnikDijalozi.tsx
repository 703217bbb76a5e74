// The sheets and dialogs over the guest menu. Each is memoised, so a poll answer redraws none of
// them; those a first paint does not need load when they first open.
import { lazy, memo, useEffect } from 'react';
import { NaPrvoOtvaranje } from '../app/NaPrvoOtvaranje';
import type { Jelo } from '../app/records';
import { InfoDijalog } from './InfoDijalog';
import { OZNAKE_OPISI, type Filteri, type StavkaKosarice } from './jelovnik';
import { KosaricaSheet } from './KosaricaSheet';
import { Krediti } from './Krediti';
import { SlanjeDijalog } from './SlanjeDijalog';
import type { Dijalog, Info } from './useJelovnikEkran';

const FilterDijalog = lazy(() => import('./FilterDijalog').then((m) => ({ default: m.FilterDijalog })));
const NarudzbaDijalog = lazy(() => import('./NarudzbaDijalog').then((m) => ({ default: m.NarudzbaDijalog })));
const StatusNarudzbi = lazy(() => import('./StatusNarudzbi').then((m) => ({ default: m.StatusNarudzbi })));
// Fetched in the background once the menu is on screen, so the first tap does not wait for them.
const ucitajDijaloge = () => Promise.all([import('./NarudzbaDijalog'), import('./FilterDijalog'), import('./StatusNarudzbi')]).catch(() => undefined);

const FilterDijalogM = memo(FilterDijalog);
const NarudzbaDijalogM = memo(NarudzbaDijalog);
const KosaricaSheetM = memo(KosaricaSheet);
const StatusNarudzbiM = memo(StatusNarudzbi);
const KreditiM = memo(Krediti);
const InfoDijalogM = memo(InfoDijalog);
const SlanjeDijalogM = memo(SlanjeDijalog);

export interface JelovnikDijaloziProps {
  restoranId: number;
  stol: string;
  /** The one sheet or dialog open over the menu (filter, cart, status, credits). */
  dijalog: Dijalog;
  onZatvori: () => void;
  filteri: Filteri;
  onPromijeniAlergen: (kod: number) => void;
  onPromijeniOznaku: (oznaka: string) => void;
  onPrimijeniFilter: () => void;
  /** The item the order dialog is open for. */
  narudzbaJelo: Jelo | null;
  onDodaj: (stavka: StavkaKosarice) => void;
  onZatvoriNarudzbu: () => void;
  kosarica: readonly StavkaKosarice[];
  onUkloni: (indeks: number) => void;
  onPosalji: (dodatnaNapomena: string) => void;
  info: Info;
  onZatvoriInfo: () => void;
  salje: boolean;
}

export function JelovnikDijalozi(p: JelovnikDijaloziProps) {
  useEffect(() => {
    const t = setTimeout(() => void ucitajDijaloge(), 0);
    return () => clearTimeout(t);
  }, []);

  return (
    <>
      <NaPrvoOtvaranje open={p.dijalog === 'filter'}>
        <FilterDijalogM
          open={p.dijalog === 'filter'}
          iskljuceniAlergeni={p.filteri.iskljuceniAlergeni}
          odabraneOznake={p.filteri.odabraneOznake}
          oznakeOpisi={OZNAKE_OPISI}
          onPromijeniAlergen={p.onPromijeniAlergen}
          onPromijeniOznaku={p.onPromijeniOznaku}
          onPrimijeni={p.onPrimijeniFilter}
          onZatvori={p.onZatvori}
        />
      </NaPrvoOtvaranje>
      <NaPrvoOtvaranje open={p.narudzbaJelo !== null}>
        <NarudzbaDijalogM jelo={p.narudzbaJelo} onDodaj={p.onDodaj} onZatvori={p.onZatvoriNarudzbu} />
      </NaPrvoOtvaranje>
      <KosaricaSheetM open={p.dijalog === 'kosarica'} kosarica={p.kosarica} onZatvori={p.onZatvori} onUkloni={p.onUkloni} onPosalji={p.onPosalji} />
      <NaPrvoOtvaranje open={p.dijalog === 'status'}>
        <StatusNarudzbiM open={p.dijalog === 'status'} restoranId={p.restoranId} stol={p.stol} onZatvori={p.onZatvori} />
      </NaPrvoOtvaranje>
      <KreditiM open={p.dijalog === 'krediti'} onZatvori={p.onZatvori} />
      <InfoDijalogM otvoren={p.info.otvoren} naslov={p.info.naslov} tekst={p.info.tekst} onZatvori={p.onZatvoriInfo} />
      <SlanjeDijalogM otvoren={p.salje} />
    </>
  );
}
