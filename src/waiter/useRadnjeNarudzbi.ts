// What the waiter does to one line from the stage lists: move it on, edit it (after loading the
// menu) or cancel it after a question; the edit and the question are dialogs held here.
import { useCallback, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { useNatragZatvara } from '../app/navigation';
import { nazivStatusa, readInt, textForm, type Jelo, type Narudzba } from '../app/records';
import { useMounted } from '../app/useMounted';
import { izCenti, uCente } from '../app/ponuda';
import { cijenaSOpcijamaCenti, citajGrupe } from '../../rules/opcije';
import { jednaRadnja } from '../app/pouzdano';
import { DatabaseService, errorText } from '../service/database_service';
import { cijenaIzTeksta, idStavke } from './konobar';

export interface Uredivanje {
  narudzba: Narudzba;
  jelovnik: Jelo[];
  jelo: Jelo;
}

export function useRadnjeNarudzbi(restoranId: number) {
  const messenger = useMessenger();
  const isMounted = useMounted();
  const [uredivanje, setUredivanje] = useState<Uredivanje | null>(null);
  const [otkazivanje, setOtkazivanje] = useState<number | null>(null);
  // The line whose menu is loading for the edit dialog.
  const [ucitavanjeJelovnika, setUcitavanjeJelovnika] = useState<number | null>(null);

  const promijeniStatus = useCallback(
    async (n: Narudzba, noviStatus: string) => {
      const id = idStavke(n);
      if (id === null) return;
      const ishod = await jednaRadnja((k) => new DatabaseService().promijeniStatusNarudzbe(id, noviStatus, k), messenger, isMounted, (e) => `Greška: ${errorText(e)}`);
      if (ishod && isMounted()) messenger.show(`Narudžba prebačena u '${nazivStatusa(noviStatus)}'`, { colour: 'green', durationMs: 1000 });
    },
    [isMounted, messenger],
  );

  const urediNarudzbu = useCallback(
    async (n: Narudzba) => {
      const id = idStavke(n);
      setUcitavanjeJelovnika(id);
      let jelovnik: Jelo[];
      try {
        jelovnik = await new DatabaseService().dohvatiJelovnik(restoranId, 'hr');
      } catch (e) {
        if (isMounted()) setUcitavanjeJelovnika(null);
        console.log(`Greška pri učitavanju jelovnika: ${errorText(e)}`);
        return;
      }
      if (!isMounted()) return;
      setUcitavanjeJelovnika(null);
      const jeloId = readInt(n.jelo_id, Number.NaN);
      const jelo = jelovnik.find((j) => readInt(j.id, Number.NaN) === jeloId);
      if (!jelo) {
        messenger.show('Originalno jelo više ne postoji.', { colour: 'red' });
        return;
      }
      setUredivanje({ narudzba: n, jelovnik, jelo });
    },
    [restoranId, isMounted, messenger],
  );

  const spremiIzmjene = useCallback(
    async (n: Narudzba, jelo: Jelo, kolicina: number, napomena: string, opcije?: readonly number[]) => {
      const id = idStavke(n);
      if (id === null) {
        messenger.show('Greška: Stavka nema ispravan id.', { colour: 'red' });
        return;
      }
      const novoJeloId = readInt(jelo.id, Number.NaN);
      // The edit's own key: a dropped answer is asked again with it, and the stock moves once.
      const ishod = await jednaRadnja(
        async (k) => {
          // The piece's price is the dish's plus its options; without options the request is the protocol's own.
          const cijena = cijenaIzTeksta(jelo.cijena);
          const sOpcijama = opcije === undefined ? cijena : izCenti(cijenaSOpcijamaCenti(uCente(cijena), citajGrupe(jelo.opcije), opcije));
          await new DatabaseService().azurirajNarudzbu(id, novoJeloId, textForm(jelo.naslov), sOpcijama, kolicina, napomena, opcije, k);
        },
        messenger,
        isMounted,
        (e) => `Greška: ${errorText(e)}`,
      );
      if (!ishod || !isMounted()) return;
      setUredivanje(null);
      messenger.show(ishod.ipak ? 'Izmjena je ipak spremljena.' : 'Stavka ažurirana!', { colour: 'green' });
    },
    [isMounted, messenger],
  );

  const otkazi = useCallback(
    async (id: number) => {
      setOtkazivanje(null);
      const ishod = await jednaRadnja((k) => new DatabaseService().otkaziNarudzbu(id, k), messenger, isMounted, (e) => `Greška: ${errorText(e)}`);
      if (ishod && isMounted()) messenger.show('Stavka otkazana.', { colour: 'green' });
    },
    [isMounted, messenger],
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
