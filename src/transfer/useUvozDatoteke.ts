// Import of a menu file (an export): a preview of what it holds, then each dish added to this
// restaurant's menu with its translations right after it.
import { useState } from 'react';
import { useMessenger } from '../app/messenger';
import { JELO, broj, oblik } from '../../rules/mnozina';
import { readText } from '../app/records';
import { useMounted } from '../app/useMounted';
import { DatabaseService, errorText } from '../service/database_service';
import { serviceAddress } from '../service/endpoint';
import { slikaSAdrese } from '../platform/base64';
import { pickTextFile } from '../platform/pickers';
import { useGreskaPrijenosa } from './greskaPrijenosa';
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
  const isMounted = useMounted();
  const { show } = useMessenger();
  const greska = useGreskaPrijenosa();
  const [uvoz, setUvoz] = useState<Uvoz | null>(null);
  const [napredak, setNapredak] = useState<NapredakUvoza | null>(null);

  const uvezi = async () => {
    try {
      const datoteka = await pickTextFile('json');
      if (!datoteka || !isMounted()) return;
      const sadrzaj = procitajUvoz(datoteka.text);
      const postojeci = await new DatabaseService().dohvatiJelovnik(restoranId, 'hr');
      if (!isMounted()) return;
      setUvoz({ datoteka: datoteka.name, sadrzaj, vec: vecUJelovniku(sadrzaj, postojeci), pomak: pomakGrupa(postojeci) });
    } catch (e) {
      if (isMounted()) greska('Greška pri uvozu: ', e);
    }
  };

  // One dish at a time, its translations right after it, so each can point at the id just made.
  const dodaj = async ({ sadrzaj, vec, pomak }: Uvoz) => {
    setUvoz(null);
    const jela = sadrzaj.jela.filter((j) => !vec.has(j));
    const service = () => new DatabaseService();
    let gotovo = 0;
    try {
      for (const { korijen, prijevodi } of jela) {
        if (isMounted()) setNapredak({ gotovo, ukupno: jela.length });
        const putanja = readText(korijen.slika);
        const slika = putanja ? await slikaSAdrese(serviceAddress(putanja)) : null;
        const rootId = await service().dodajJelo(zapisDodavanja(korijen, restoranId, pomak, slika ?? undefined));
        for (const p of prijevodi) await service().dodajJelo(zapisPrijevoda(p, restoranId, rootId));
        gotovo++;
      }
    } catch (e) {
      if (!isMounted()) return;
      setNapredak(null);
      show(`Greška pri uvozu: ${errorText(e)} (dodano ${gotovo} od ${jela.length} jela)`, { colour: 'red' });
      return;
    }
    if (!isMounted()) return;
    setNapredak(null);
    show(`${oblik(gotovo, ['Uvezeno', 'Uvezena', 'Uvezeno'])} ${broj(gotovo, JELO)}.`, { colour: 'green', durationMs: 4000 });
  };

  return {
    uvezi,
    pregled: uvoz && { uvoz, odustani: () => setUvoz(null), dodaj: () => void dodaj(uvoz) },
    napredak,
  };
}
