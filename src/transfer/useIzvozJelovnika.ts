// Export of the menu: the manager's language as JSON text on the clipboard (or, without one, a
// file plus a field to copy from), and the whole menu in every language as a downloaded file.
import { useMessenger } from '../app/messenger';
import { STAVKA, broj, oblik } from '../../rules/mnozina';
import { JEZICI, readText } from '../app/records';
import { useDisclosure } from '../app/useDisclosure';
import { useMounted } from '../app/useMounted';
import { DatabaseService } from '../service/database_service';
import { clipboardCanWrite, writeClipboardText } from '../platform/clipboard';
import { preuzmiTekst } from '../platform/preuzimanje';
import { useGreskaPrijenosa } from './greskaPrijenosa';
import { izvozniTekst, nazivDatoteke, porukaIzvoza } from './izvoz';

export interface IzvozJelovnika {
  izveziJelovnik(): Promise<void>;
  izveziUDatoteku(): Promise<void>;
  /** The JSON to copy by hand where the browser gives no clipboard, and the file it went to too. */
  kopiranje: Kopiranje | null;
  zatvoriKopiranje(): void;
}

export interface Kopiranje {
  tekst: string;
  datoteka: string;
}

export function useIzvozJelovnika(restoranId: number, jezik: string): IzvozJelovnika {
  const isMounted = useMounted();
  const { show } = useMessenger();
  const greska = useGreskaPrijenosa();
  const kopiranje = useDisclosure<Kopiranje>();

  const izveziJelovnik = async () => {
    try {
      const jela = await new DatabaseService().dohvatiJelovnik(restoranId, jezik);
      const tekst = izvozniTekst(jela);
      if (!isMounted()) return;
      show(porukaIzvoza(jela.length), {
        durationMs: null,
        action: {
          label: 'Kopiraj JSON',
          onClick: () => {
            const bezMeduspremnika = () => {
              const datoteka = nazivDatoteke('', restoranId, jezik, new Date());
              preuzmiTekst(datoteka, tekst, 'application/json');
              kopiranje.open({ tekst, datoteka });
            };
            if (!clipboardCanWrite()) return bezMeduspremnika();
            writeClipboardText(tekst).then(
              () => show('JSON kopiran u međuspremnik!', { durationMs: 4000 }),
              (e: unknown) => {
                greska('Greška pri izvozu: ', e);
                if (isMounted()) bezMeduspremnika();
              },
            );
          },
        },
      });
    } catch (e) {
      if (isMounted()) greska('Greška pri izvozu: ', e);
    }
  };

  const izveziUDatoteku = async () => {
    try {
      // A file moves a whole menu: every language in one list, the main one first, each record as
      // the service sent it, so an import elsewhere brings the translations along.
      const [jela, naziv] = await Promise.all([
        Promise.all(JEZICI.map((j) => new DatabaseService().dohvatiJelovnik(restoranId, j))).then((svi) => svi.flat()),
        // The name only labels the file; without it the restaurant's number does.
        new DatabaseService()
          .dohvatiPodatkeRestorana(restoranId)
          .then((r) => readText(r.naziv))
          .catch(() => ''),
      ]);
      const datoteka = nazivDatoteke(naziv, restoranId, 'svi-jezici', new Date());
      const tekst = izvozniTekst(jela);
      if (!isMounted()) return;
      preuzmiTekst(datoteka, tekst, 'application/json');
      show(`Izvoz: ${broj(jela.length, STAVKA)} ${oblik(jela.length, ['spremljena', 'spremljene', 'spremljeno'])} u datoteku ${datoteka}.`, { colour: 'green', durationMs: 4000 });
    } catch (e) {
      if (isMounted()) greska('Greška pri izvozu: ', e);
    }
  };

  return { izveziJelovnik, izveziUDatoteku, kopiranje: kopiranje.data ?? null, zatvoriKopiranje: kopiranje.close };
}
