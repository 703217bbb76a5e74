// The sheets and dialogs over the guest menu. Each is memoised, so a poll answer redraws none of
// them, and each loads when it first opens: a first paint needs none of them.
import { lazy, memo, useEffect } from 'react';
import { lijeno } from '../app/lijeno';
import { NaPrvoOtvaranje } from '../app/NaPrvoOtvaranje';
import type { Jelo } from '../app/records';
import type { Filteri, StavkaKosarice } from './jelovnik';
import type { Dijalog, Info } from './useJelovnikEkran';

const FilterDijalog = lazy(() => import('./FilterDijalog').then((m) => ({ default: m.FilterDijalog })));
const NarudzbaDijalog = lijeno(() => import('./NarudzbaDijalog').then((m) => m.NarudzbaDijalog));
const StatusNarudzbi = lazy(() => import('./StatusNarudzbi').then((m) => ({ default: m.StatusNarudzbi })));
const KosaricaSheet = lazy(() => import('./KosaricaSheet').then((m) => ({ default: m.KosaricaSheet })));
const Krediti = lazy(() => import('./Krediti').then((m) => ({ default: m.Krediti })));
const InfoDijalog = lazy(() => import('./InfoDijalog').then((m) => ({ default: m.InfoDijalog })));
const SlanjeDijalog = lazy(() => import('./SlanjeDijalog').then((m) => ({ default: m.SlanjeDijalog })));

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
  // The order dialog, which a guest's first tap opens, comes with the page (the build preloads
  // its file); made ready once the menu is on screen, so that tap draws it at once, in one pass.
  useEffect(() => {
    const t = setTimeout(() => void NarudzbaDijalog.pripremi().catch(() => undefined), 0);
    return () => clearTimeout(t);
  }, []);

  return (
    <>
      <NaPrvoOtvaranje open={p.dijalog === 'filter'}>
        <FilterDijalogM
          open={p.dijalog === 'filter'}
          iskljuceniAlergeni={p.filteri.iskljuceniAlergeni}
          odabraneOznake={p.filteri.odabraneOznake}
          onPromijeniAlergen={p.onPromijeniAlergen}
          onPromijeniOznaku={p.onPromijeniOznaku}
          onPrimijeni={p.onPrimijeniFilter}
          onZatvori={p.onZatvori}
        />
      </NaPrvoOtvaranje>
      <NaPrvoOtvaranje open={p.narudzbaJelo !== null}>
        <NarudzbaDijalogM jelo={p.narudzbaJelo} onDodaj={p.onDodaj} onZatvori={p.onZatvoriNarudzbu} />
      </NaPrvoOtvaranje>
      <NaPrvoOtvaranje open={p.dijalog === 'kosarica'}>
        <KosaricaSheetM open={p.dijalog === 'kosarica'} kosarica={p.kosarica} onZatvori={p.onZatvori} onUkloni={p.onUkloni} onPosalji={p.onPosalji} />
      </NaPrvoOtvaranje>
      <NaPrvoOtvaranje open={p.dijalog === 'status'}>
        <StatusNarudzbiM open={p.dijalog === 'status'} restoranId={p.restoranId} stol={p.stol} onZatvori={p.onZatvori} />
      </NaPrvoOtvaranje>
      <NaPrvoOtvaranje open={p.dijalog === 'krediti'}>
        <KreditiM open={p.dijalog === 'krediti'} onZatvori={p.onZatvori} />
      </NaPrvoOtvaranje>
      <NaPrvoOtvaranje open={p.info.otvoren}>
        <InfoDijalogM otvoren={p.info.otvoren} naslov={p.info.naslov} tekst={p.info.tekst} onZatvori={p.onZatvoriInfo} />
      </NaPrvoOtvaranje>
      <NaPrvoOtvaranje open={p.salje}>
        <SlanjeDijalogM otvoren={p.salje} />
      </NaPrvoOtvaranje>
    </>
  );
}
