// What the waiter does to one line from the stage lists: move it on, edit it (after loading the
// menu) or cancel it after a question; the edit and the question are dialogs held here.
import { useCallback, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { useNatragZatvara } from '../app/navigation';
import { nazivStatusa, readInt, textForm, type Jelo, type Narudzba } from '../app/records';
import { useAction } from '../app/useAction';
import { izCenti, uCente } from '../app/ponuda';
import { cijenaSOpcijamaCenti, citajGrupe } from '../../rules/opcije';
import { errorText } from '../service/database_service';
import { cijenaIzTeksta, idStavke } from './konobar';

/**
 * The edit dialog's contents, set together once the menu has loaded; jelo is the entry of jelovnik
 * that the line's jelo_id points to.
 */
export interface Uredivanje {
  narudzba: Narudzba;
  jelovnik: Jelo[];
  jelo: Jelo;
}

export function useRadnjeNarudzbi(restoranId: number) {
  const messenger = useMessenger();
  const [uredivanje, setUredivanje] = useState<Uredivanje | null>(null);
  const [otkazivanje, setOtkazivanje] = useState<number | null>(null);
  // The line whose menu is loading for the edit dialog.
  const [ucitavanjeJelovnika, setUcitavanjeJelovnika] = useState<number | null>(null);

  const { run: statusRun } = useAction(({ service, kljuc }, id: number, noviStatus: string) => service.promijeniStatusNarudzbe(id, noviStatus, kljuc).then(() => noviStatus), {
    pouzdano: true,
    // One intent is one line to one stage: a second tap on "ISPORUČI" is dropped, the line's
    // "NAPLATI" right after it is not.
    lockBy: (id: number, noviStatus: string) => `${id}:${noviStatus}`,
    uspjeh: (noviStatus) => ({ text: `Narudžba prebačena u '${nazivStatusa(noviStatus)}'`, colour: 'green', durationMs: 1000 }),
  });
  const promijeniStatus = useCallback(
    async (n: Narudzba, noviStatus: string) => {
      const id = idStavke(n);
      if (id !== null) await statusRun(id, noviStatus);
    },
    [statusRun],
  );

  // Not said to the user: the dialog simply does not open.
  const { run: jelovnikRun } = useAction(
    ({ service }) =>
      service.dohvatiJelovnik(restoranId, 'hr').catch((e: unknown) => {
        console.log(`Greška pri učitavanju jelovnika: ${errorText(e)}`);
        return null;
      }),
    { concurrent: true },
  );
  const urediNarudzbu = useCallback(
    async (n: Narudzba) => {
      setUcitavanjeJelovnika(idStavke(n));
      const r = await jelovnikRun();
      if (!r) return;
      setUcitavanjeJelovnika(null);
      const jelovnik = r.value;
      if (jelovnik === null) return;
      const jeloId = readInt(n.jelo_id, Number.NaN);
      const jelo = jelovnik.find((j) => readInt(j.id, Number.NaN) === jeloId);
      if (!jelo) {
        messenger.show('Originalno jelo više ne postoji.', { colour: 'red' });
        return;
      }
      setUredivanje({ narudzba: n, jelovnik, jelo });
    },
    [jelovnikRun, messenger],
  );

  // The edit's own key: a dropped answer is asked again with it, and the stock moves once.
  const { run: izmjenaRun } = useAction(
    ({ service, kljuc }, id: number, jelo: Jelo, kolicina: number, napomena: string, opcije?: readonly number[]) => {
      // The piece's price is the dish's plus its options; without options the request is the protocol's own.
      const cijena = cijenaIzTeksta(jelo.cijena);
      const sOpcijama = opcije === undefined ? cijena : izCenti(cijenaSOpcijamaCenti(uCente(cijena), citajGrupe(jelo.opcije), opcije));
      return service.azurirajNarudzbu(id, readInt(jelo.id, Number.NaN), textForm(jelo.naslov), sOpcijama, kolicina, napomena, opcije, kljuc);
    },
    {
      pouzdano: true,
      lockBy: (id: number) => id,
      onSuccess: () => setUredivanje(null),
      uspjeh: (_v, late) => (late ? 'Izmjena je ipak spremljena.' : 'Stavka ažurirana!'),
    },
  );
  const spremiIzmjene = useCallback(
    async (n: Narudzba, jelo: Jelo, kolicina: number, napomena: string, opcije?: readonly number[]) => {
      const id = idStavke(n);
      if (id === null) {
        messenger.show('Greška: Stavka nema ispravan id.', { colour: 'red' });
        return;
      }
      await izmjenaRun(id, jelo, kolicina, napomena, opcije);
    },
    [izmjenaRun, messenger],
  );

  const { run: otkaziRun } = useAction(({ service, kljuc }, id: number) => service.otkaziNarudzbu(id, kljuc), {
    pouzdano: true,
    lockBy: (id: number) => id,
    uspjeh: 'Stavka otkazana.',
  });
  const otkazi = useCallback(
    async (id: number) => {
      setOtkazivanje(null);
      await otkaziRun(id);
    },
    [otkaziRun],
  );

  const zatvoriUredivanje = useCallback(() => setUredivanje(null), []);
  const odustaniOdOtkazivanja = useCallback(() => setOtkazivanje(null), []);
  // The phone's back gesture closes a dialog before it leaves the board.
  useNatragZatvara(uredivanje !== null, zatvoriUredivanje);
  useNatragZatvara(otkazivanje !== null, odustaniOdOtkazivanja);

  return {
    uredivanje,
    otkazivanje,
    ucitavanjeJelovnika,
    promijeniStatus,
    urediNarudzbu,
    spremiIzmjene,
    zatvoriUredivanje,
    potvrdiOtkazivanje: setOtkazivanje,
    odustaniOdOtkazivanja,
    otkazi,
  };
}
