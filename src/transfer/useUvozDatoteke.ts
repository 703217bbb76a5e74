// Import of a menu file (an export): a preview of what it holds, then each dish added to this
// restaurant's menu with its translations right after it.
import { useRef, useState } from 'react';
import { JELO, broj, oblik } from '../../rules/mnozina';
import { readText } from '../app/records';
import { useAction } from '../app/useAction';
import { errorText } from '../service/database_service';
import { serviceAddress } from '../service/endpoint';
import { slikaSAdrese } from '../platform/base64';
import { pickTextFile } from '../platform/pickers';
import { pomakGrupa, procitajUvoz, vecUJelovniku, zapisDodavanja, zapisPrijevoda } from './uvoz';
import type { NapredakUvoza, Uvoz } from './UvozDijalog';

export interface UvozDatoteke {
  uvezi(): Promise<void>;
  /** What the chosen file holds, waiting for "DODAJ U JELOVNIK", or null. */
  pregled: { uvoz: Uvoz; odustani(): void; dodaj(): void } | null;
  /** Dishes added of those to add, while it runs. */
  napredak: NapredakUvoza | null;
}

export function useUvozDatoteke(restoranId: number): UvozDatoteke {
  const [uvoz, setUvoz] = useState<Uvoz | null>(null);
  const [napredak, setNapredak] = useState<NapredakUvoza | null>(null);

  const citanje = useAction(
    async ({ service }) => {
      const datoteka = await pickTextFile('json');
      if (!datoteka) return false;
      const sadrzaj = procitajUvoz(datoteka.text);
      const postojeci = await service.dohvatiJelovnik(restoranId, 'hr');
      return { datoteka: datoteka.name, sadrzaj, vec: vecUJelovniku(sadrzaj, postojeci), pomak: pomakGrupa(postojeci) };
    },
    {
      greska: 'Greška pri uvozu: ',
      onSuccess: (u) => u && setUvoz(u),
      // A cancelled pick did nothing: the next tap is a new intent at once.
      acted: (u) => u !== false,
    },
  );

  // One dish at a time, its translations right after it, so each can point at the id just made.
  // A failure says how far it got; what was added stays.
  const dodano = useRef({ gotovo: 0, ukupno: 0 });
  const dodavanje = useAction(
    async ({ service }, { sadrzaj, vec, pomak }: Uvoz) => {
      const jela = sadrzaj.jela.filter((j) => !vec.has(j));
      dodano.current = { gotovo: 0, ukupno: jela.length };
      try {
        for (const { korijen, prijevodi } of jela) {
          setNapredak({ ...dodano.current });
          const putanja = readText(korijen.slika);
          const slika = putanja ? await slikaSAdrese(serviceAddress(putanja)) : null;
          const rootId = await service.dodajJelo(zapisDodavanja(korijen, restoranId, pomak, slika ?? undefined));
          for (const p of prijevodi) await service.dodajJelo(zapisPrijevoda(p, restoranId, rootId));
          dodano.current.gotovo++;
        }
      } finally {
        setNapredak(null);
      }
      return dodano.current.gotovo;
    },
    {
      greska: (e) => `Greška pri uvozu: ${errorText(e)} (dodano ${dodano.current.gotovo} od ${dodano.current.ukupno} jela)`,
      uspjeh: (gotovo) => ({ text: `${oblik(gotovo, ['Uvezeno', 'Uvezena', 'Uvezeno'])} ${broj(gotovo, JELO)}.`, colour: 'green', durationMs: 4000 }),
    },
  );

  const dodaj = (u: Uvoz) => {
    setUvoz(null);
    void dodavanje.run(u);
  };

  return {
    uvezi: async () => void (await citanje.run()),
    pregled: uvoz && { uvoz, odustani: () => setUvoz(null), dodaj: () => dodaj(uvoz) },
    napredak,
  };
}
