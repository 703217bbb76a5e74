// The staff screen's state: the list as the service has it, and the changes a manager makes to
// it (activation, the edit dialog's save, removal), each followed by a fresh list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { STATUS_RACUNA, type Zaposlenik } from '../app/records';
import { useMounted } from '../app/useMounted';
import { DatabaseService, errorText } from '../service/database_service';
import { aktivacijaTraziPotvrdu, idZaposlenika, podaciAktivacije, podaciSpremanja, type RadneVrijednosti } from './osoblje';

export type StanjeListe = { vrsta: 'ucitavanje' } | { vrsta: 'greska'; tekst: string } | { vrsta: 'lista'; lista: Zaposlenik[] };

export function useListaOsoblja(restoranId: number): { lista: StanjeListe; osvjezi(): void } {
  const isMounted = useMounted();
  const [lista, setLista] = useState<StanjeListe>({ vrsta: 'ucitavanje' });
  // Each change bumps this, and each bump fetches the whole list again.
  const [osvjezavanje, setOsvjezavanje] = useState(0);
  const zadnjiZahtjev = useRef(0);

  useEffect(() => {
    const broj = ++zadnjiZahtjev.current;
    new DatabaseService().dohvatiOsoblje(restoranId).then(
      (lista) => {
        if (isMounted() && broj === zadnjiZahtjev.current) setLista({ vrsta: 'lista', lista });
      },
      (e: unknown) => {
        if (isMounted() && broj === zadnjiZahtjev.current) setLista({ vrsta: 'greska', tekst: `Greška: ${errorText(e)}` });
      },
    );
  }, [restoranId, osvjezavanje, isMounted]);

  const osvjezi = useCallback(() => setOsvjezavanje((n) => n + 1), []);
  return { lista, osvjezi };
}

export function useUredivanjeOsoblja(restoranId: number, osvjezi: () => void) {
  const messenger = useMessenger();
  const isMounted = useMounted();
  const [uredivani, setUredivani] = useState<Zaposlenik | null>(null);
  // An activation waiting for the manager's yes, because the address is not confirmed.
  const [potvrdaAktivacije, setPotvrdaAktivacije] = useState<Zaposlenik | null>(null);

  const aktiviraj = useCallback(
    async (z: Zaposlenik) => {
      const id = idZaposlenika(z);
      if (id === null) return;
      try {
        await new DatabaseService().azurirajOsoblje(restoranId, id, podaciAktivacije(z));
        if (!isMounted()) return;
        osvjezi();
        messenger.show('Korisnik uspješno aktiviran.', { colour: 'green' });
        // An activated person still needs a role (and place) to work: the manager gives it now.
        setUredivani({ ...z, status: STATUS_RACUNA.aktivan });
      } catch (e) {
        if (isMounted()) messenger.show(`Greška: ${errorText(e)}`, { colour: 'red' });
      }
    },
    [restoranId, isMounted, osvjezi, messenger],
  );

  const zatraziAktivaciju = useCallback((z: Zaposlenik) => (aktivacijaTraziPotvrdu(z) ? setPotvrdaAktivacije(z) : void aktiviraj(z)), [aktiviraj]);
  const zatvoriPotvrdu = useCallback(() => setPotvrdaAktivacije(null), []);
  const uredi = useCallback((z: Zaposlenik) => setUredivani(z), []);
  const zatvoriUredivanje = useCallback(() => setUredivani(null), []);

  const spremi = useCallback(
    async (z: Zaposlenik, v: RadneVrijednosti) => {
      const id = idZaposlenika(z);
      if (id === null) return;
      try {
        await new DatabaseService().azurirajOsoblje(restoranId, id, podaciSpremanja(v));
        if (!isMounted()) return;
        setUredivani(null);
        osvjezi();
        messenger.show('Podaci uspješno spremljeni.', { colour: 'green' });
      } catch (e) {
        // The dialog stays open with everything entered.
        if (isMounted()) messenger.show(`Greška: ${errorText(e)}`, { colour: 'red' });
      }
    },
    [restoranId, isMounted, osvjezi, messenger],
  );

  const ukloni = useCallback(
    async (z: Zaposlenik) => {
      const id = idZaposlenika(z);
      if (id === null) return;
      try {
        await new DatabaseService().ukloniOsoblje(restoranId, id);
        if (!isMounted()) return;
        setUredivani(null);
        osvjezi();
        messenger.show('Zaposlenik uklonjen s liste (povijest sačuvana).');
      } catch (e) {
        // Say why (e.g. the last manager cannot go); the dialog stays as it is.
        if (isMounted()) messenger.show(`Greška: ${errorText(e)}`, { colour: 'red' });
      }
    },
    [restoranId, isMounted, osvjezi, messenger],
  );

  return { uredivani, potvrdaAktivacije, aktiviraj, zatraziAktivaciju, zatvoriPotvrdu, uredi, zatvoriUredivanje, spremi, ukloni };
}
