// The manager screen's language switch with its completeness check, "PREVEDI SVE" and the order
// of a paid verification. The screen draws their dialogs (`JeziciDijalozi.tsx`) from `pitanja` and `verifikacija`.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { useService } from '../app/service';
import { useAction } from '../app/useAction';
import { useDisclosure } from '../app/useDisclosure';
import { useMounted } from '../app/useMounted';
import { errorText } from '../service/database_service';
import { brojPrevedenih, ciljPrijevoda, jePrijevodNepotpun } from './jezici';

export interface JeziciOptions {
  restoranId: number;
  /** The language in force (`_odabraniJezik`). */
  odabraniJezik: string;
  /** Switches the manager screen to a language (restarting its poll). */
  postaviJezik(jezik: string): void;
}

export interface Jezici {
  _promijeniJezikUzProvjeru(noviJezik: string): void;
  /** "PREVEDI SVE". */
  prevediSve(): void;
  /** "VERIFICIRAJ". */
  _pokreniVerifikaciju(): void;
  /** Switches waiting for an answer about missing translations, oldest first. */
  pitanja: readonly Pitanje[];
  /** The verification order's dialog. */
  verifikacija: { otvorena: boolean; zatvori(): void; posalji(): void };
}

export interface Pitanje {
  id: number;
  jezik: string;
  odgovori(da: boolean): void;
}

let sljedecePitanje = 1;

export function useJezici({ restoranId, odabraniJezik, postaviJezik }: JeziciOptions): Jezici {
  const isMounted = useMounted();
  const service = useService();
  const { show } = useMessenger();
  const [pitanja, setPitanja] = useState<Pitanje[]>([]);
  const verifikacija = useDisclosure();

  // The switch finishes after awaits; it must call the screen's current setter, not one from then.
  const postavi = useRef(postaviJezik);
  useEffect(() => {
    postavi.current = postaviJezik;
  });

  // Questions still open when the screen closes answer "no", so their checks end quietly.
  const otvorena = useRef(new Set<Pitanje>());
  useEffect(() => {
    const skup = otvorena.current;
    return () => {
      for (const p of skup) p.odgovori(false);
    };
  }, []);

  const pitaj = useCallback(
    (jezik: string) =>
      new Promise<boolean>((resolve) => {
        const pitanje: Pitanje = {
          id: sljedecePitanje++,
          jezik,
          odgovori(da) {
            if (!otvorena.current.delete(pitanje)) return;
            setPitanja((ps) => ps.filter((p) => p !== pitanje));
            resolve(da);
          },
        };
        otvorena.current.add(pitanje);
        setPitanja((ps) => [...ps, pitanje]);
      }),
    [],
  );

  // Each choice runs on its own: two quick choices both finish, and the later finisher wins. A
  // failed check still switches: the question is only a help.
  const _promijeniJezikUzProvjeru = (noviJezik: string) => {
    if (noviJezik === odabraniJezik) return;
    if (noviJezik === 'hr') {
      postavi.current('hr');
      return;
    }
    void (async () => {
      try {
        const hr = await service.dohvatiJelovnik(restoranId, 'hr');
        const cilj = await service.dohvatiJelovnik(restoranId, noviJezik);
        if (jePrijevodNepotpun(hr.length, brojPrevedenih(cilj))) {
          if (!isMounted()) return;
          if (await pitaj(noviJezik)) await service.prevediJela(restoranId, noviJezik);
        }
      } catch (e) {
        console.log(`Greška pri provjeri jezika: ${errorText(e)}`);
      }
      if (isMounted()) postavi.current(noviJezik);
    })();
  };

  const prevediSve = () => {
    show('Pokrećem automatski prijevod...', { durationMs: 4000 });
    // Runs on the service; the poll brings the texts. Its outcome is not reported.
    service.prevediJela(restoranId, ciljPrijevoda(odabraniJezik)).catch(() => {});
  };

  const _pokreniVerifikaciju = verifikacija.open;

  // A failed order is only logged: the manager can simply order again.
  const zahtjev = useAction(({ service: s }) => s.posaljiNaVerifikaciju(restoranId), {
    uspjeh: { text: 'Zahtjev za verifikaciju je poslan!', colour: 'green', durationMs: 4000 },
    greska: '',
    onError: (tekst) => console.log(`Greška pri slanju zahtjeva za verifikaciju: ${tekst}`),
  });
  const posaljiZahtjev = () => {
    verifikacija.close();
    void zahtjev.run();
  };

  return { _promijeniJezikUzProvjeru, prevediSve, _pokreniVerifikaciju, pitanja, verifikacija: { otvorena: verifikacija.isOpen, zatvori: verifikacija.close, posalji: posaljiZahtjev } };
}
