// What the layout editor changes on the service: the sold-out switch, a group's name, a delete,
// and the renumbering after a saved item. Each refreshes the menu once it is done.
import { useCallback } from 'react';
import { readInt } from '../app/records';
import { useAction } from '../app/useAction';
import { jelaGrupe, podaciPreimenovanja, reorganizacija, type Redak } from './raspored';

export interface IzmjeneOptions {
  restoranId: number;
  jezik: string;
  hrana: Redak[];
  pica: Redak[];
  osvjezi(): void;
}

/** For the changes whose failure the dialog or the list already shows by staying as it was. */
const samoUDnevnik = (prefiks: string) => (tekst: string) => console.log(`${prefiks}${tekst}`);
const bezPoruke = () => undefined;

export function useIzmjeneJelovnika({ restoranId, jezik, hrana, pica, osvjezi }: IzmjeneOptions) {
  // Every save renumbers, so none is dropped as a repeat.
  const reorganizacijaJela = useAction(
    async ({ service }) => {
      const stavke = reorganizacija(await service.dohvatiJelovnik(restoranId, jezik));
      if (stavke.length > 0) await service.spremiRaspored(stavke);
    },
    { concurrent: true, greska: '', onError: samoUDnevnik('Greška pri reorganizaciji: ') },
  );

  /** The sold-out switch of the layout list, as the kitchen's offer tab has it. */
  const rasprodano = useAction(({ service }, id: number, jeRasprodano: boolean) => service.promijeniStatusJela(id, jeRasprodano), {
    // A switch flipped back at once is a new intent, not a repeat of the first flip.
    lockBy: (id: number, jeRasprodano: boolean) => `${id}:${jeRasprodano}`,
    onSuccess: () => osvjezi(),
  });

  /** Renames the group in both tabs, one item at a time; the first failure stops it. */
  const preimenovanje = useAction(
    async ({ service }, stari: string, novi: string) => {
      const podaci = podaciPreimenovanja(novi, jezik);
      for (const lista of [hrana, pica]) {
        for (const j of jelaGrupe(lista, stari)) await service.azurirajJelo(readInt(j.id, 0), podaci);
      }
    },
    { onError: bezPoruke, onSuccess: () => osvjezi() },
  );

  const brisanje = useAction(({ service }, id: number) => service.obrisiJelo(id), { lockBy: (id: number) => id, onError: bezPoruke, onSuccess: () => osvjezi() });

  const { run: reorganiziraj } = reorganizacijaJela;
  const { run: promijeniRasprodano } = rasprodano;
  const { run: preimenuj } = preimenovanje;
  const spremiNazivGrupe = useCallback(async (stari: string, novi: string): Promise<boolean> => (await preimenuj(stari, novi)) !== null, [preimenuj]);
  const { run: obrisi } = brisanje;
  const obrisiJelo = useCallback(async (id: number) => void (await obrisi(id)), [obrisi]);
  return { reorganiziraj, promijeniRasprodano, spremiNazivGrupe, obrisiJelo };
}
