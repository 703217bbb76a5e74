// Menu scan: text from the clipboard (or pasted where there is none) or a picture, parsed into
// items, checked in a preview and saved one by one.
import { useState } from 'react';
import { useMessenger } from '../app/messenger';
import { REDAK, broj, oblik } from '../../rules/mnozina';
import { useService } from '../app/service';
import { useAction } from '../app/useAction';
import { useDisclosure } from '../app/useDisclosure';
import type { DatabaseService } from '../service/database_service';
import { clipboardCanRead, readClipboardText } from '../platform/clipboard';
import { pickFile, pickImage } from '../platform/pickers';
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
  const { show } = useMessenger();
  const service = useService();
  const izvor = useDisclosure();
  const [napredak, setNapredak] = useState<string | null>(null);
  const [pregled, setPregled] = useState<Pregled | null>(null);
  // Without a clipboard (plain http): a field to paste the menu text into.
  const lijepljenje = useDisclosure();

  // Parsing is quick; the menu already there is asked for so that a second scan of the same page
  // starts with its known items left out. Without that answer every row simply starts ticked.
  const obradiTekst = async (service: DatabaseService, tekst: string) => {
    if (retciPregleda(tekst, []).length === 0) {
      show('Nije pronađeno nijedno jelo s cijenom.', { durationMs: 4000 });
      return;
    }
    setNapredak('Čitam jelovnik…');
    const postojeci = await service.dohvatiJelovnik(restoranId, jezik).catch(() => []);
    setNapredak(null);
    setPregled({ retci: retciPregleda(tekst, postojeci), postavke: pocetnePostavke(tekst) });
  };

  // A refused clipboard permission is not an empty clipboard: it is said as the failure it is.
  const izIzvora = useAction(
    async ({ service }, odabrani: Izvor) => {
      if (odabrani === 'Clipboard') {
        if (!clipboardCanRead()) {
          lijepljenje.open();
          return;
        }
        const tekst = await readClipboardText();
        if (tekst) await obradiTekst(service, tekst);
        else show('Međuspremnik je prazan.', { durationMs: 4000 });
        return;
      }
      const slika = await pickImage({ source: odabrani === 'Kamera' ? 'camera' : 'gallery' });
      if (!slika) return;
      throw new OcrIskljucen('OCR je privremeno isključen radi Web kompatibilnosti.');
    },
    { concurrent: true },
  );
  const odaberiIzvor = (odabrani: Izvor) => {
    izvor.close();
    void izIzvora.run(odabrani);
  };

  // A spreadsheet goes through the same preview as a scan; its faults are named before anything is sent.
  const tablica = useAction(
    async ({ service }) => {
      const datoteka = await pickFile('.csv,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
      if (!datoteka) return;
      setNapredak('Čitam tablicu…');
      try {
        const redovi = await procitajTablicu(datoteka);
        const postojeci = await service.dohvatiJelovnik(restoranId, jezik).catch(() => []);
        setPregled({ retci: retciIzTablice(redovi, postojeci), postavke: { glavniJezik: 'hr', razdvoji: false, drugiJezik: 'en' } });
      } finally {
        setNapredak(null);
      }
    },
    { greska: 'Greška pri uvozu: ', concurrent: true },
  );

  // What was saved stays when one fails; the rest is not tried, and the failure is only logged.
  const spremanje = useAction(
    async ({ service }, { retci, postavke }: Pregled) => {
      const stavke = zaSpremanje(retci);
      try {
        for (const [i, { stavka, smjestaj }] of stavke.entries()) {
          setNapredak(`Spremam jela… ${i + 1} / ${stavke.length}`);
          const plan = planSpremanja(restoranId, stavka, postavke, smjestaj);
          if (plan.vrsta === 'jedno') {
            await service.dodajJelo(plan.zapis);
          } else {
            const rootId = await service.dodajJelo(plan.prvi);
            await service.dodajJelo(plan.drugi(rootId));
          }
        }
      } finally {
        setNapredak(null);
      }
      return { dodano: stavke.length, izostavljeno: retci.length - stavke.length };
    },
    {
      greska: '',
      onError: (tekst) => console.log(`Greška pri spremanju skeniranih jela: ${tekst}`),
      uspjeh: ({ dodano, izostavljeno: n }) => ({ text: `Dodano ${dodano} jela!${izostavljeno(n)}`, colour: 'green', durationMs: 4000 }),
    },
  );
  const spremiSve = (p: Pregled) => {
    setPregled(null);
    void spremanje.run(p);
  };

  return {
    skeniraj: izvor.open,
    uveziTablicu: () => void tablica.run(),
    izvor: { otvoren: izvor.isOpen, zatvori: izvor.close, odaberi: odaberiIzvor },
    napredak,
    pregled: pregled && {
      pregled,
      promijeniPostavke: (postavke: PostavkePregleda) => setPregled({ ...pregled, postavke }),
      promijeniRed: (red: RedPregleda) => setPregled({ ...pregled, retci: pregled.retci.map((r) => (r.kljuc === red.kljuc ? red : r)) }),
      odustani: () => setPregled(null),
      spremi: () => spremiSve(pregled),
    },
    lijepljenje: {
      otvoreno: lijepljenje.isOpen,
      zatvori: lijepljenje.close,
      nastavi: (tekst: string) => {
        lijepljenje.close();
        void obradiTekst(service, tekst);
      },
    },
  };
}
