// The manager screen's language switch with its completeness check, "PREVEDI SVE" and the order
// of a paid verification. The screen renders `elements` once; the dialogs live there.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useMessenger } from '../app/messenger';
import { useMounted } from '../app/useMounted';
import { DatabaseService, errorText } from '../service/database_service';
import {
  NASLOV_NEDOSTAJU,
  NASLOV_VERIFIKACIJE,
  brojPrevedenih,
  ciljPrijevoda,
  jePrijevodNepotpun,
  kontaktPrevoditelja,
  tekstNedostajuPrijevodi,
  tekstVerifikacije,
} from './jezici';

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
  _prevediSve(): void;
  /** "VERIFICIRAJ". */
  _pokreniVerifikaciju(): void;
  elements: ReactNode;
}

interface Pitanje {
  id: number;
  jezik: string;
  odgovori(da: boolean): void;
}

let sljedecePitanje = 1;

export function useJezici({ restoranId, odabraniJezik, postaviJezik }: JeziciOptions): Jezici {
  const isMounted = useMounted();
  const { show } = useMessenger();
  const [pitanja, setPitanja] = useState<Pitanje[]>([]);
  const [verifikacija, setVerifikacija] = useState(false);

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

  // Each choice runs on its own: two quick choices both finish, and the later finisher wins.
  const _promijeniJezikUzProvjeru = (noviJezik: string) => {
    if (noviJezik === odabraniJezik) return;
    if (noviJezik === 'hr') {
      postavi.current('hr');
      return;
    }
    void (async () => {
      try {
        const hr = await new DatabaseService().dohvatiJelovnik(restoranId, 'hr');
        const cilj = await new DatabaseService().dohvatiJelovnik(restoranId, noviJezik);
        if (jePrijevodNepotpun(hr.length, brojPrevedenih(cilj))) {
          if (!isMounted()) return;
          if (await pitaj(noviJezik)) await new DatabaseService().prevediJela(restoranId, noviJezik);
        }
      } catch (e) {
        console.log(`Greška pri provjeri jezika: ${errorText(e)}`);
      }
      if (isMounted()) postavi.current(noviJezik);
    })();
  };

  const _prevediSve = () => {
    show('Pokrećem automatski prijevod...', { durationMs: 4000 });
    // Runs on the service; the poll brings the texts. Its outcome is not reported.
    new DatabaseService().prevediJela(restoranId, ciljPrijevoda(odabraniJezik)).catch(() => {});
  };

  const _pokreniVerifikaciju = () => setVerifikacija(true);

  const posaljiZahtjev = async () => {
    setVerifikacija(false);
    try {
      await new DatabaseService().posaljiNaVerifikaciju(restoranId);
    } catch (e) {
      console.log(`Greška pri slanju zahtjeva za verifikaciju: ${errorText(e)}`);
      return;
    }
    if (isMounted()) show('Zahtjev za verifikaciju je poslan!', { colour: 'green', durationMs: 4000 });
  };

  const elements = (
    <>
      {pitanja.map((p) => (
        <Dialog key={p.id} open onClose={() => p.odgovori(false)} aria-labelledby={`nedostaju-${p.id}`}>
          <DialogTitle id={`nedostaju-${p.id}`}>{NASLOV_NEDOSTAJU}</DialogTitle>
          <DialogContent>
            <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{tekstNedostajuPrijevodi(p.jezik)}</DialogContentText>
          </DialogContent>
          <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
            <Button onClick={() => p.odgovori(false)} sx={{ minHeight: 48 }}>
              NE, SAMO PROMIJENI
            </Button>
            <Button variant="contained" onClick={() => p.odgovori(true)} sx={{ minHeight: 48 }}>
              DA, PREVEDI I USKLADI
            </Button>
          </DialogActions>
        </Dialog>
      ))}
      <Dialog open={verifikacija} onClose={() => setVerifikacija(false)} aria-labelledby="verifikacija-naslov">
        <DialogTitle id="verifikacija-naslov">{NASLOV_VERIFIKACIJE}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{tekstVerifikacije(kontaktPrevoditelja())}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setVerifikacija(false)} sx={{ minHeight: 48 }}>
            Odustani
          </Button>
          <Button variant="contained" onClick={() => void posaljiZahtjev()} sx={{ minHeight: 48 }}>
            POŠALJI ZAHTJEV
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );

  return { _promijeniJezikUzProvjeru, _prevediSve, _pokreniVerifikaciju, elements };
}
