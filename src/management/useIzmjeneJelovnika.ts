// What the layout editor changes on the service: the sold-out switch, a group's name, a delete,
// and the renumbering after a saved item. Each refreshes the menu once it is done.
import { useCallback } from 'react';
import { useMessenger } from '../app/messenger';
import { readInt } from '../app/records';
import { useMounted } from '../app/useMounted';
import { DatabaseService, errorText } from '../service/database_service';
import { jelaGrupe, podaciPreimenovanja, reorganizacija, type Redak } from './raspored';

export interface IzmjeneOptions {
  restoranId: number;
  jezik: string;
  hrana: Redak[];
  pica: Redak[];
  osvjezi(): void;
}

export function useIzmjeneJelovnika({ restoranId, jezik, hrana, pica, osvjezi }: IzmjeneOptions) {
  const isMounted = useMounted();
  const messenger = useMessenger();

  const reorganiziraj = useCallback(async () => {
    try {
      const menu = await new DatabaseService().dohvatiJelovnik(restoranId, jezik);
      const stavke = reorganizacija(menu);
      if (stavke.length > 0) await new DatabaseService().spremiRaspored(stavke);
    } catch (e) {
      console.log(`Greška pri reorganizaciji: ${errorText(e)}`);
    }
  }, [restoranId, jezik]);

  /** The sold-out switch of the layout list, as the kitchen's offer tab has it. */
  const promijeniRasprodano = useCallback(
    async (id: number, jeRasprodano: boolean) => {
      try {
        await new DatabaseService().promijeniStatusJela(id, jeRasprodano);
      } catch (e) {
        if (isMounted()) messenger.show(`Greška: ${errorText(e)}`, { colour: 'red' });
        return;
      }
      if (isMounted()) osvjezi();
    },
    [isMounted, messenger, osvjezi],
  );

  /** Renames the group in both tabs, one item at a time; the first failure stops it. */
  const spremiNazivGrupe = useCallback(
    async (stari: string, novi: string): Promise<boolean> => {
      const podaci = podaciPreimenovanja(novi, jezik);
      try {
        for (const lista of [hrana, pica]) {
          for (const j of jelaGrupe(lista, stari)) {
            await new DatabaseService().azurirajJelo(readInt(j.id, 0), podaci);
          }
        }
      } catch {
        return false;
      }
      if (isMounted()) osvjezi();
      return true;
    },
    [jezik, hrana, pica, isMounted, osvjezi],
  );

  const obrisiJelo = useCallback(
    async (id: number) => {
      try {
        await new DatabaseService().obrisiJelo(id);
      } catch {
        return;
      }
      if (isMounted()) osvjezi();
    },
    [isMounted, osvjezi],
  );

  return { reorganiziraj, promijeniRasprodano, spremiNazivGrupe, obrisiJelo };
}
