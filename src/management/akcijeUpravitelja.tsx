// The manager header's actions: which a mode may take, and what each one does.
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DownloadIcon from '@mui/icons-material/Download';
import TableChartIcon from '@mui/icons-material/TableChart';
import InsightsIcon from '@mui/icons-material/Insights';
import KitchenIcon from '@mui/icons-material/Kitchen';
import KeyIcon from '@mui/icons-material/Key';
import LogoutIcon from '@mui/icons-material/Logout';
import PhonelinkEraseIcon from '@mui/icons-material/PhonelinkErase';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import PrintIcon from '@mui/icons-material/Print';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import SaveAltIcon from '@mui/icons-material/SaveAlt';
import SettingsIcon from '@mui/icons-material/Settings';
import TableRestaurantIcon from '@mui/icons-material/TableRestaurant';
import UploadIcon from '@mui/icons-material/Upload';
import { useCallback, type ReactNode } from 'react';
import { useNavigator } from '../app/navigation';
import { useOdjava, useOdjavaSvihUredaja } from '../app/odjava';
import { openAddress } from '../platform/opener';
import type { RadnjePrijenosa } from '../transfer/usePrijenosJelovnika';
import type { PravaUloge } from './prava';
import { adresaIspisa, adresaIspisaQr } from './upravitelj';

export type Akcija = 'uvezi' | 'tablica' | 'izvezi' | 'preuzmi' | 'slikaj' | 'ispisi' | 'ispisiQr' | 'plan' | 'kuhar' | 'konobar' | 'pregled' | 'zakljucak' | 'postavke' | 'osoblje' | 'lozinka' | 'sviUredaji' | 'odjava';

/**
 * The two labels serve different layouts: `menu` is the text of the narrow menu's entry, `tooltip`
 * the hint and accessible name of the wide row's icon button. `value` is also the React key, so it
 * must be unique in the list.
 */
export interface StavkaAkcije {
  value: Akcija;
  menu: string;
  tooltip: string;
  icon: ReactNode;
  /** Offered only to a mode with this right. */
  pravo?: keyof PravaUloge;
  /** A separator follows the menu entry. */
  razdjelnik?: boolean;
}

const AKCIJE: StavkaAkcije[] = [
  { value: 'uvezi', menu: 'Uvezi datoteku jelovnika', tooltip: 'Uvezi iz datoteke', icon: <DownloadIcon />, pravo: 'dodaje' },
  { value: 'izvezi', menu: 'Izvezi datoteku jelovnika', tooltip: 'Izvezi jelovnik u datoteku', icon: <UploadIcon /> },
  { value: 'preuzmi', menu: 'Preuzmi jelovnik kao datoteku (JSON)', tooltip: 'Preuzmi jelovnik kao datoteku', icon: <SaveAltIcon /> },
  { value: 'tablica', menu: 'Uvezi iz tablice', tooltip: 'Uvezi iz tablice (CSV, XLSX)', icon: <TableChartIcon />, pravo: 'dodaje' },
  { value: 'slikaj', menu: 'Slikaj jelovnik (OCR)', tooltip: 'Skeniraj jelovnik (OCR)', icon: <CameraAltIcon />, pravo: 'dodaje' },
  { value: 'ispisi', menu: 'Ispiši jelovnik', tooltip: 'Ispiši jelovnik', icon: <PrintIcon /> },
  { value: 'ispisiQr', menu: 'Ispiši QR kodove stolova', tooltip: 'Ispiši QR kodove stolova', icon: <QrCode2Icon /> },
  { value: 'plan', menu: 'Uredi plan stolova', tooltip: 'Uredi plan stolova', icon: <TableRestaurantIcon />, pravo: 'plan', razdjelnik: true },
  { value: 'kuhar', menu: 'Logiraj se kao kuhar', tooltip: 'Otvori Kuhinju', icon: <KitchenIcon />, pravo: 'kuhinja' },
  { value: 'konobar', menu: 'Logiraj se kao konobar', tooltip: 'Otvori Konobara', icon: <RoomServiceIcon />, pravo: 'konobar' },
  { value: 'pregled', menu: 'Pregled dana', tooltip: 'Pregled dana', icon: <InsightsIcon />, pravo: 'pregled' },
  { value: 'zakljucak', menu: 'Zaključak dana', tooltip: 'Zaključak dana', icon: <PointOfSaleIcon />, pravo: 'pregled' },
  { value: 'postavke', menu: 'Postavke restorana', tooltip: 'Postavke restorana', icon: <SettingsIcon />, pravo: 'osoblje' },
  { value: 'osoblje', menu: 'Upravljaj osobljem', tooltip: 'Osoblje', icon: <ManageAccountsIcon />, pravo: 'osoblje', razdjelnik: true },
  { value: 'lozinka', menu: 'Promijeni lozinku', tooltip: 'Promijeni lozinku', icon: <KeyIcon /> },
  { value: 'sviUredaji', menu: 'Odjavi me sa svih uređaja', tooltip: 'Odjavi me sa svih uređaja', icon: <PhonelinkEraseIcon /> },
  { value: 'odjava', menu: 'Odjava', tooltip: 'Odjava', icon: <LogoutIcon /> },
];

/** The actions a mode may take; a separator of a left-out entry moves to the entry shown before it. */
export function akcijeZa(prava: PravaUloge): StavkaAkcije[] {
  // Built anew on each call, so the caller gets a list of its own, in the order of `AKCIJE`.
  const vidljive: StavkaAkcije[] = [];
  for (const a of AKCIJE) {
    // The entry is copied because the branch below may set `razdjelnik` on it; without the copy
    // that would alter the shared `AKCIJE` for later calls and other roles. Example: without the
    // `plan` right, its separator moves to `ispisiQr`. If `kuhar`, `konobar`, `pregled` and
    // `osoblje` are all left out too, the second separator lands on that same entry, and being a
    // flag it still draws one line.
    if (a.pravo === undefined || prava[a.pravo]) vidljive.push({ ...a });
    else if (a.razdjelnik && vidljive.length > 0) vidljive[vidljive.length - 1].razdjelnik = true;
  }
  return vidljive;
}

export interface AkcijeOptions {
  restoranId: number;
  nazivRestorana: string;
  jezik: string;
  prijenos: RadnjePrijenosa;
  otvoriPlan(): void;
  otvoriLozinku(): void;
}

export function useAkcijeUpravitelja({ restoranId, nazivRestorana, jezik, prijenos, otvoriPlan, otvoriLozinku }: AkcijeOptions): (akcija: Akcija) => void {
  const navigator = useNavigator();
  const odjava = useOdjava();
  const odjavaSvih = useOdjavaSvihUredaja();
  return useCallback(
    (vrijednost: Akcija) => {
      switch (vrijednost) {
        case 'uvezi':
          return prijenos._uvozIzDatoteke();
        case 'tablica':
          return prijenos.uvozIzTablice();
        case 'izvezi':
          return prijenos._izveziJelovnik();
        case 'preuzmi':
          return prijenos.izveziUDatoteku();
        case 'slikaj':
          return prijenos._skenirajJelovnik();
        case 'ispisi':
          return openAddress(adresaIspisa(restoranId, jezik));
        case 'ispisiQr':
          return openAddress(adresaIspisaQr(restoranId));
        case 'plan':
          return otvoriPlan();
        case 'kuhar':
          return navigator.push('KuhinjaEkran', { restoranId, oznakaKonzole: 'Konzola', pocetnaStanica: 'Sve' });
        case 'konobar':
          return navigator.push('KonobarEkran', { restoranId });
        case 'pregled':
          return navigator.push('PregledDanaEkran', { restoranId, nazivRestorana });
        case 'zakljucak':
          return navigator.push('ZakljucakDanaEkran', { restoranId, nazivRestorana });
        case 'postavke':
          return navigator.push('PostavkeRestoranaEkran', { restoranId });
        case 'osoblje':
          return navigator.push('UpravljanjeOsobljemEkran', { restoranId });
        case 'lozinka':
          return otvoriLozinku();
        case 'sviUredaji':
          return odjavaSvih();
        case 'odjava':
          return odjava();
      }
    },
    [prijenos, restoranId, nazivRestorana, jezik, navigator, odjava, odjavaSvih, otvoriPlan, otvoriLozinku],
  );
}
