// The kitchen's open lines for the chosen station, the chime for a new one, and the stations to
// choose from (the fixed ones and the menu's own).
import { useCallback, useMemo, useRef, useState } from 'react';
import { STANICE_FILTER, type Narudzba } from '../app/records';
import { useWakeLock } from '../app/useWakeLock';
import { useService } from '../app/service';
import { useLoad } from '../app/useLoad';
import { usePoll } from '../app/usePoll';
import { useZvono } from '../app/useZvono';
import { useNajava } from '../app/Najava';
import { najavaLinija } from '../app/najava';
import { deviceStore } from '../platform/storage';
import { errorText } from '../service/database_service';
import { provjeriNoveNarudzbe, staniceIzbora } from './kuhinja';

const kljucStanice = (restoranId: number) => `kanteron:stanica:${restoranId}`;

function zapamcenaStanica(restoranId: number): string | null {
  const s = deviceStore.read(kljucStanice(restoranId));
  return s && s.length <= 60 ? s : null;
}

/** A private window keeps nothing; the choice then holds for this visit. */
function zapamtiStanicu(restoranId: number, stanica: string): void {
  deviceStore.write(kljucStanice(restoranId), stanica);
}

export function useNarudzbeKuhinje(restoranId: number, pocetnaStanica: string) {
  const service = useService();
  // Each station choice is a new object, also a choice of the station already in force: both polls
  // start over from it.
  // A station chosen on this device is where its board starts next time.
  const [odabirStanice, setOdabirStanice] = useState(() => ({ stanica: zapamcenaStanica(restoranId) ?? pocetnaStanica }));
  const odabranaStanica = odabirStanice.stanica;
  const zvono = useZvono();
  // A board lying on the counter must not go dark between orders.
  useWakeLock();
  const poznate = useRef<ReadonlySet<number>>(new Set());
  const prvoUcitavanje = useRef(true);
  const { zazvoni } = zvono;
  const { najava, najavi } = useNajava();

  // Known lines survive a lost connection, so the first list after it sounds once for the lines
  // that came in meanwhile.
  const provjeri = useCallback(
    (lista: Narudzba[]) => {
      const prije = poznate.current;
      const { stanje, zvuk } = provjeriNoveNarudzbe({ poznate: prije, prvoUcitavanje: prvoUcitavanje.current }, lista);
      poznate.current = stanje.poznate;
      prvoUcitavanje.current = stanje.prvoUcitavanje;
      if (!zvuk) return;
      zazvoni();
      najavi(najavaLinija('Nova narudžba', lista.filter((n) => !prije.has(Number(n.id)))));
    },
    [zazvoni, najavi],
  );

  // Runs whichever tab is shown, so a new line sounds while the cook counts stock.
  const poll = usePoll(() => service.streamNarudzbeZaKuhinju(restoranId, odabranaStanica), {
    restartOn: { restoranId, odabirStanice },
    onAnswer: provjeri,
  });

  /** A line that comes back to the board (an undone "GOTOVO") is not new, so it does not sound. */
  const oznaciPoznatu = useCallback((id: number) => {
    poznate.current = new Set([...poznate.current, id]);
  }, []);

  // The menu's own stations join the fixed ones; asked at start and each time the choice opens.
  const izbornik = useLoad(
    (s) =>
      s.dohvatiJelovnik(restoranId, 'hr').catch((e: unknown) => {
        console.log(`Greška pri učitavanju mjesta pripreme: ${errorText(e)}`);
        throw e;
      }),
    [restoranId],
  );
  const jelaIzbornika = izbornik.data ?? null;
  const ucitajStanice = izbornik.reload;
  const stanice = useMemo(() => staniceIzbora(STANICE_FILTER, jelaIzbornika, odabranaStanica), [jelaIzbornika, odabranaStanica]);
  const odaberiStanicu = useCallback(
    (stanica: string) => {
      zapamtiStanicu(restoranId, stanica);
      setOdabirStanice({ stanica });
    },
    [restoranId],
  );

  return {
    poll,
    /** The list shown last; null while none has arrived. */
    narudzbe: poll.data ?? null,
    odabirStanice,
    odabranaStanica,
    odaberiStanicu,
    stanice,
    ucitajStanice,
    oznaciPoznatu,
    zvukOdbijen: zvono.odbijen,
    ukljuciZvuk: zvono.ukljuci,
    /** The live region that says aloud what the chime announces; rendered once on the board. */
    najava,
  };
}
