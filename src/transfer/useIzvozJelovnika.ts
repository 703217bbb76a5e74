// Export of the menu: the manager's language as JSON text on the clipboard (or, without one, a
// file plus a field to copy from), and the whole menu in every language as a downloaded file.
import { useMessenger } from '../app/messenger';
import { STAVKA, broj, oblik } from '../../rules/mnozina';
import { JEZICI, readText } from '../app/records';
import { useAction } from '../app/useAction';
import { useDisclosure } from '../app/useDisclosure';
import { useMounted } from '../app/useMounted';
import type { JsonMap } from '../service/database_service';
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

  // The bar stays until the manager copies: the copy needs a tap of its own (the clipboard asks for one).
  const kopiraj = (tekst: string) => {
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
  };
  const izvoz = useAction(async ({ service }) => izvozniTekstIBroj(await service.dohvatiJelovnik(restoranId, jezik)), {
    greska: 'Greška pri izvozu: ',
    uspjeh: ({ tekst, broj: n }) => ({ text: porukaIzvoza(n), durationMs: null, action: { label: 'Kopiraj JSON', onClick: () => kopiraj(tekst) } }),
  });

  // A file moves a whole menu: every language in one list, the main one first, each record as the
  // service sent it, so an import elsewhere brings the translations along.
  const uDatoteku = useAction(
    async ({ service }) => {
      const [jela, naziv] = await Promise.all([
        Promise.all(JEZICI.map((j) => service.dohvatiJelovnik(restoranId, j))).then((svi) => svi.flat()),
        // The name only labels the file; without it the restaurant's number does.
        service
          .dohvatiPodatkeRestorana(restoranId)
          .then((r) => readText(r.naziv))
          .catch(() => ''),
      ]);
      return { datoteka: nazivDatoteke(naziv, restoranId, 'svi-jezici', new Date()), ...izvozniTekstIBroj(jela) };
    },
    {
      greska: 'Greška pri izvozu: ',
      onSuccess: ({ datoteka, tekst }) => preuzmiTekst(datoteka, tekst, 'application/json'),
      uspjeh: ({ datoteka, broj: n }) => ({
        text: `Izvoz: ${broj(n, STAVKA)} ${oblik(n, ['spremljena', 'spremljene', 'spremljeno'])} u datoteku ${datoteka}.`,
        colour: 'green',
        durationMs: 4000,
      }),
    },
  );

  return {
    izveziJelovnik: async () => void (await izvoz.run()),
    izveziUDatoteku: async () => void (await uDatoteku.run()),
    kopiranje: kopiranje.data ?? null,
    zatvoriKopiranje: kopiranje.close,
  };
}

const izvozniTekstIBroj = (jela: JsonMap[]) => ({ tekst: izvozniTekst(jela), broj: jela.length });
