// Menu scan: text from the clipboard (or pasted where there is none) or a picture, parsed into
// items, checked in a preview and saved one by one.
import { useState } from 'react';
import { useMessenger } from '../app/messenger';
import { REDAK, broj, oblik } from '../../rules/mnozina';
import { useDisclosure } from '../app/useDisclosure';
import { useMounted } from '../app/useMounted';
import { DatabaseService, errorText } from '../service/database_service';
import { clipboardCanRead, readClipboardText } from '../platform/clipboard';
import { pickFile, pickImage } from '../platform/pickers';
import { useGreskaPrijenosa } from './greskaPrijenosa';
import { pocetnePostavke, planSpremanja, type PostavkePregleda } from './parsiranje';
import { retciPregleda, zaSpremanje, type RedPregleda } from './pregled';
import { procitajTablicu, retciIzTablice } from './tablica';
import type { Izvor, Pregled } from './SkeniranjeDijalozi';

/** Recognition of text inside the app is switched off; this is the failure the picture paths end in. */
class OcrIskljucen extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** " Izostavljena su 2 retka." after the saved count, for the rows the manager left unticked. */
export const izostavljeno = (n: number): string => (n > 0 ? ` ${oblik(n, ['Izostavljen je', 'Izostavljena su', 'Izostavljeno je'])} ${broj(n, REDAK)}.` : '');

export interface Skeniranje {
  skeniraj(): void;
  uveziTablicu(): void;
  /** The source choice. */
  izvor: { otvoren: boolean; zatvori(): void; odaberi(izvor: Izvor): void };
  /** The step under way, or null. */
  napredak: string | null;
  /** The found lines being checked, or null. */
  pregled: {
    pregled: Pregled;
    promijeniPostavke(postavke: PostavkePregleda): void;
    promijeniRed(red: RedPregleda): void;
    odustani(): void;
    spremi(): void;
  } | null;
  /** The field to paste the menu text into, where there is no clipboard. */
  lijepljenje: { otvoreno: boolean; zatvori(): void; nastavi(tekst: string): void };
}

export function useSkeniranje(restoranId: number, jezik: string): Skeniranje {
  const isMounted = useMounted();
  const { show } = useMessenger();
  const greska = useGreskaPrijenosa();
  const izvor = useDisclosure();
  const [napredak, setNapredak] = useState<string | null>(null);
  const [pregled, setPregled] = useState<Pregled | null>(null);
  // Without a clipboard (plain http): a field to paste the menu text into.
  const lijepljenje = useDisclosure();

  const odaberiIzvor = async (odabrani: Izvor) => {
    izvor.close();
    if (odabrani === 'Clipboard') {
      if (!clipboardCanRead()) {
        lijepljenje.open();
        return;
      }
      let tekst: string;
      try {
        tekst = await readClipboardText();
      } catch (e) {
        // A refused permission is not an empty clipboard: say what happened.
        if (isMounted()) greska('Greška: ', e);
        return;
      }
      if (!isMounted()) return;
      if (tekst) await obradiTekst(tekst);
      else show('Međuspremnik je prazan.', { durationMs: 4000 });
      return;
    }
    try {
      const slika = await pickImage({ source: odabrani === 'Kamera' ? 'camera' : 'gallery' });
      if (!slika || !isMounted()) return;
      setNapredak('Prepoznajem tekst…');
      throw new OcrIskljucen('OCR je privremeno isključen radi Web kompatibilnosti.');
    } catch (e) {
      if (!isMounted()) return;
      setNapredak(null);
      greska('Greška: ', e);
    }
  };

  // Parsing is quick; the menu already there is asked for so that a second scan of the same page
  // starts with its known items left out. Without that answer every row simply starts ticked.
  const obradiTekst = async (tekst: string) => {
    if (retciPregleda(tekst, []).length === 0) {
      show('Nije pronađeno nijedno jelo s cijenom.', { durationMs: 4000 });
      return;
    }
    setNapredak('Čitam jelovnik…');
    const postojeci = await new DatabaseService().dohvatiJelovnik(restoranId, jezik).catch(() => []);
    if (!isMounted()) return;
    setNapredak(null);
    setPregled({ retci: retciPregleda(tekst, postojeci), postavke: pocetnePostavke(tekst) });
  };

  // A spreadsheet goes through the same preview as a scan; its faults are named before anything is sent.
  const uveziTablicu = async () => {
    try {
      const datoteka = await pickFile('.csv,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
      if (!datoteka || !isMounted()) return;
      setNapredak('Čitam tablicu…');
      const redovi = await procitajTablicu(datoteka);
      const postojeci = await new DatabaseService().dohvatiJelovnik(restoranId, jezik).catch(() => []);
      if (!isMounted()) return;
      const retci = retciIzTablice(redovi, postojeci);
      setNapredak(null);
      setPregled({ retci, postavke: { glavniJezik: 'hr', razdvoji: false, drugiJezik: 'en' } });
    } catch (e) {
      if (!isMounted()) return;
      setNapredak(null);
      greska('Greška pri uvozu: ', e);
    }
  };

  const spremiSve = async ({ retci, postavke }: Pregled) => {
    setPregled(null);
    const stavke = zaSpremanje(retci);
    const service = () => new DatabaseService();
    try {
      for (const [i, { stavka, smjestaj }] of stavke.entries()) {
        if (isMounted()) setNapredak(`Spremam jela… ${i + 1} / ${stavke.length}`);
        const plan = planSpremanja(restoranId, stavka, postavke, smjestaj);
        if (plan.vrsta === 'jedno') {
          await service().dodajJelo(plan.zapis);
        } else {
          const rootId = await service().dodajJelo(plan.prvi);
          await service().dodajJelo(plan.drugi(rootId));
        }
      }
    } catch (e) {
      // What was saved stays; the rest is not tried.
      console.log(`Greška pri spremanju skeniranih jela: ${errorText(e)}`);
      if (isMounted()) setNapredak(null);
      return;
    }
    if (!isMounted()) return;
    setNapredak(null);
    show(`Dodano ${stavke.length} jela!${izostavljeno(retci.length - stavke.length)}`, { colour: 'green', durationMs: 4000 });
  };

  return {
    skeniraj: izvor.open,
    uveziTablicu: () => void uveziTablicu(),
    izvor: { otvoren: izvor.isOpen, zatvori: izvor.close, odaberi: (i: Izvor) => void odaberiIzvor(i) },
    napredak,
    pregled: pregled && {
      pregled,
      promijeniPostavke: (postavke: PostavkePregleda) => setPregled({ ...pregled, postavke }),
      promijeniRed: (red: RedPregleda) => setPregled({ ...pregled, retci: pregled.retci.map((r) => (r.kljuc === red.kljuc ? red : r)) }),
      odustani: () => setPregled(null),
      spremi: () => void spremiSve(pregled),
    },
    lijepljenje: {
      otvoreno: lijepljenje.isOpen,
      zatvori: lijepljenje.close,
      nastavi: (tekst: string) => {
        lijepljenje.close();
        void obradiTekst(tekst);
      },
    },
  };
}
