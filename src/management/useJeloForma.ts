// The dish form's state: the values being edited, the field messages, the names offered, and the
// save. What it adds to the offered names is reported to the screen as well.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { readInt, type Jelo } from '../app/records';
import { useAction } from '../app/useAction';
import { useMounted } from '../app/useMounted';
import { pickImage } from '../platform/pickers';
import { errorText } from '../service/database_service';
import { napraviPodatke, pocetneVrijednosti, provjeriDodatke, slikaKaoAdresa, zadanaJedinica, type FormaVrijednosti, type GreskeDodataka, type Vrsta } from './jeloForma';
import type { Redak } from './raspored';
import { greskeOpcija } from './opcijeForme';

export interface JeloFormaProps {
  /** The opened item; none for a new one. */
  jelo?: Jelo;
  restoranId: number;
  /** The language the texts are written in. */
  jezik: string;
  uloga: string;
  /** False for a verifier: only the texts and the status are offered. */
  mijenjaJelo: boolean;
  /** The screen's selected tab: 1 opens a new item as a drink. */
  tabIndex: number;
  grupeHrane: readonly string[];
  grupePica: readonly string[];
  mjestaPripreme: readonly string[];
  zadnjaGrupaHrane: string;
  zadnjaGrupaPica: string;
  /** The screen's flat lists, for a group's rank. */
  listaHrane: readonly Redak[];
  listaPica: readonly Redak[];
  /** A group the form opened with or added: the screen keeps offering it, even after "Odustani". */
  onNovaGrupa: (vrsta: Vrsta, grupa: string) => void;
  onNovoMjesto: (mjesto: string) => void;
  /** After the service took the item; the form closes once this has finished. */
  onSpremljeno: (ishod: { novo: boolean; vrsta: Vrsta; grupa: string }) => Promise<void>;
  onClose: () => void;
}

/** The list with `naziv` at its end unless it is there already. */
export function dodajAko(lista: readonly string[], naziv: string | null): string[] {
  return naziv === null || lista.includes(naziv) ? [...lista] : [...lista, naziv];
}

export function useJeloForma(p: JeloFormaProps) {
  const { jelo, onClose, onNovaGrupa, onNovoMjesto } = p;
  const isMounted = useMounted();
  const messenger = useMessenger();
  const [pocetak] = useState(() =>
    pocetneVrijednosti(jelo, {
      tabIndex: p.tabIndex,
      zadnjaGrupaHrane: p.zadnjaGrupaHrane,
      zadnjaGrupaPica: p.zadnjaGrupaPica,
      mjestaPripreme: p.mjestaPripreme,
    }),
  );
  // The form's own copy of the offered names; what it adds is reported to the screen as well.
  const [popisi, setPopisi] = useState(() => ({
    hrana: dodajAko(p.grupeHrane, pocetak.v.vrsta === 'pice' ? null : pocetak.v.grupa),
    pice: dodajAko(p.grupePica, pocetak.v.vrsta === 'pice' ? pocetak.v.grupa : null),
    mjesta: dodajAko(p.mjestaPripreme, pocetak.v.mjesto),
  }));
  const [v, setV] = useState<FormaVrijednosti>(pocetak.v);
  const [greske, setGreske] = useState<GreskeDodataka>({});
  // After a save found a fault in the options, each field's message follows the typing.
  const [provjeraOpcija, setProvjeraOpcija] = useState(false);
  const postavi = useCallback((promjena: Partial<FormaVrijednosti>) => {
    setV((x) => ({ ...x, ...promjena }));
    // Editing a field hides its own message; the save checks them all again.
    setGreske((g) => {
      const kljucevi = Object.keys(promjena).filter((k) => k in g);
      if (kljucevi.length === 0) return g;
      const bez = { ...g };
      for (const k of kljucevi) delete bez[k as keyof GreskeDodataka];
      return bez;
    });
  }, []);

  useEffect(() => {
    if (pocetak.greskaDana !== null) console.log(`Greška parsiranja dana: ${pocetak.greskaDana}`);
  }, [pocetak]);

  // Opening puts the form's group and station into the screen's lists, where they stay.
  useEffect(() => {
    onNovaGrupa(pocetak.v.vrsta, pocetak.v.grupa);
    onNovoMjesto(pocetak.v.mjesto);
  }, [pocetak, onNovaGrupa, onNovoMjesto]);

  const odaberiSliku = async () => {
    try {
      const slika = await pickImage({ source: 'gallery', maxWidth: 1024, quality: 85 });
      if (slika && isMounted()) postavi({ slika });
    } catch (e) {
      if (isMounted()) messenger.show(`Greška: ${errorText(e)}`, { colour: 'red' });
    }
  };

  const promijeniVrstu = (vrsta: Vrsta) =>
    postavi({ vrsta, grupa: vrsta === 'pice' ? p.zadnjaGrupaPica : p.zadnjaGrupaHrane, jedinica: zadanaJedinica(vrsta) });

  const dodajGrupu = (naziv: string) => {
    const vrsta = v.vrsta;
    setPopisi((x) => (vrsta === 'pice' ? { ...x, pice: dodajAko(x.pice, naziv) } : { ...x, hrana: dodajAko(x.hrana, naziv) }));
    onNovaGrupa(vrsta, naziv);
    postavi({ grupa: naziv });
  };
  const dodajMjesto = (naziv: string) => {
    // A name typed again is not listed twice: the drop-down could not tell the two apart.
    setPopisi((x) => ({ ...x, mjesta: dodajAko(x.mjesta, naziv) }));
    onNovoMjesto(naziv);
    postavi({ mjesto: naziv });
  };

  // A failure keeps the form open with everything entered. Two quick taps on "Spremi" before the
  // button greys out add the dish once.
  const zapis = useAction(
    async ({ service }, podaci: ReturnType<typeof napraviPodatke>) => {
      if (jelo) await service.azurirajJelo(readInt(jelo.id, 0), podaci);
      else await service.dodajJelo(podaci);
      await p.onSpremljeno({ novo: !jelo, vrsta: v.vrsta, grupa: v.grupa });
    },
    { greska: 'Greška pri spremanju: ', onSuccess: () => onClose(), uspjeh: jelo ? 'Jelo ažurirano!' : 'Jelo uspješno dodano!' },
  );

  const spremi = () => {
    if (v.naslov === '' || v.cijena === '') {
      messenger.show('Molimo unesite naziv i cijenu.', { durationMs: 4000 });
      return;
    }
    const g = provjeriDodatke(v);
    setGreske(g);
    const go = greskeOpcija(v.opcije);
    if (Object.keys(go).length > 0) {
      setProvjeraOpcija(true);
      messenger.show('Provjerite opcije jela: neka polja nisu ispravna.', { colour: 'red', durationMs: 4000 });
      return;
    }
    if (Object.keys(g).length > 0) return;
    const podaci = napraviPodatke(v, {
      restoranId: p.restoranId,
      jezik: p.jezik,
      uloga: p.uloga,
      jelo,
      lista: v.vrsta === 'pice' ? p.listaPica : p.listaHrane,
    });
    void zapis.run(podaci);
  };

  // Encoded once per picked picture, not on every keystroke.
  const pregledSlike = useMemo(() => (v.slika ? slikaKaoAdresa(v.slika) : null), [v.slika]);

  return {
    v,
    postavi,
    greske,
    greskeOpcija: provjeraOpcija ? greskeOpcija(v.opcije) : {},
    sprema: zapis.busy,
    grupe: dodajAko(v.vrsta === 'pice' ? popisi.pice : popisi.hrana, v.grupa),
    mjesta: dodajAko(popisi.mjesta, v.mjesto),
    pregledSlike,
    odaberiSliku: () => void odaberiSliku(),
    promijeniVrstu,
    dodajGrupu,
    dodajMjesto,
    spremi,
  };
}
