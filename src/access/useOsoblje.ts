// The staff screen's state: the list as the service has it, and the changes a manager makes to
// it (activation, the edit dialog's save, removal), each followed by a fresh list.
import { useCallback, useState } from 'react';
import { STATUS_RACUNA, type Zaposlenik } from '../app/records';
import { useAction } from '../app/useAction';
import { useLoad } from '../app/useLoad';
import { aktivacijaTraziPotvrdu, idZaposlenika, podaciAktivacije, podaciSpremanja, type RadneVrijednosti } from './osoblje';

export type StanjeListe = { vrsta: 'ucitavanje' } | { vrsta: 'greska'; tekst: string } | { vrsta: 'lista'; lista: Zaposlenik[] };

export function useListaOsoblja(restoranId: number): { lista: StanjeListe; osvjezi(): void } {
  const { state, reload } = useLoad((s) => s.dohvatiOsoblje(restoranId), [restoranId], { greska: 'Greška: ' });
  const lista: StanjeListe =
    state.status === 'loading' ? { vrsta: 'ucitavanje' } : state.status === 'error' ? { vrsta: 'greska', tekst: state.text } : { vrsta: 'lista', lista: state.data };
  return { lista, osvjezi: reload };
}

export function useUredivanjeOsoblja(restoranId: number, osvjezi: () => void) {
  const [uredivani, setUredivani] = useState<Zaposlenik | null>(null);
  // An activation waiting for the manager's yes, because the address is not confirmed.
  const [potvrdaAktivacije, setPotvrdaAktivacije] = useState<Zaposlenik | null>(null);

  const aktivacija = useAction(({ service }, id: number, z: Zaposlenik) => service.azurirajOsoblje(restoranId, id, podaciAktivacije(z)), {
    uspjeh: 'Korisnik uspješno aktiviran.',
    lockBy: (id: number) => id,
  });
  const aktiviraj = useCallback(
    async (z: Zaposlenik) => {
      const id = idZaposlenika(z);
      if (id === null || !(await aktivacija.run(id, z))) return;
      osvjezi();
      // An activated person still needs a role (and place) to work: the manager gives it now.
      setUredivani({ ...z, status: STATUS_RACUNA.aktivan });
    },
    [aktivacija, osvjezi],
  );

  const zatraziAktivaciju = useCallback((z: Zaposlenik) => (aktivacijaTraziPotvrdu(z) ? setPotvrdaAktivacije(z) : void aktiviraj(z)), [aktiviraj]);
  const zatvoriPotvrdu = useCallback(() => setPotvrdaAktivacije(null), []);
  const uredi = useCallback((z: Zaposlenik) => setUredivani(z), []);
  const zatvoriUredivanje = useCallback(() => setUredivani(null), []);

  // A failure keeps the dialog open with everything entered, and says why (the last manager cannot go).
  const spremanje = useAction(({ service }, id: number, v: RadneVrijednosti) => service.azurirajOsoblje(restoranId, id, podaciSpremanja(v)), {
    uspjeh: 'Podaci uspješno spremljeni.',
    lockBy: (id: number) => id,
  });
  const uklanjanje = useAction(({ service }, id: number) => service.ukloniOsoblje(restoranId, id), {
    uspjeh: { text: 'Zaposlenik uklonjen s liste (povijest sačuvana).' },
    lockBy: (id: number) => id,
  });
  const spremi = useCallback(
    async (z: Zaposlenik, v: RadneVrijednosti) => {
      const id = idZaposlenika(z);
      if (id === null || !(await spremanje.run(id, v))) return;
      setUredivani(null);
      osvjezi();
    },
    [spremanje, osvjezi],
  );
  const ukloni = useCallback(
    async (z: Zaposlenik) => {
      const id = idZaposlenika(z);
      if (id === null || !(await uklanjanje.run(id))) return;
      setUredivani(null);
      osvjezi();
    },
    [uklanjanje, osvjezi],
  );

  return { uredivani, potvrdaAktivacije, aktiviraj, zatraziAktivaciju, zatvoriPotvrdu, uredi, zatvoriUredivanje, spremi, ukloni };
}
