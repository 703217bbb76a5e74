// The manager screen's menu: one poll for both tabs, shown as the layout list's flat rows, with
// the dragged order in front of it while that is being saved.
import { useMemo } from 'react';
import { usePoll } from '../app/usePoll';
import type { Jelo } from '../app/records';
import { useService } from '../app/service';
import { _pripremiListeZaPrikaz, type Redak } from './raspored';
import { usePovlacenjeRasporeda, type PovlacenjeRasporeda } from './usePovlacenjeRasporeda';

export interface JelovnikOptions {
  restoranId: number;
  jezik: string;
  /** Every other redraw the screen names (tab, detail panel, logo) also starts a fresh poll. */
  ponovnoNa: Readonly<Record<string, unknown>>;
  /** The groups seen in the answers are added here, for the dish form to offer. */
  grupeHrane: Set<string>;
  grupePica: Set<string>;
}

export interface JelovnikUpravitelja {
  /** The last answer; through a lost connection it stays. */
  odgovor: Jelo[] | null;
  greska: string | null;
  pokusajPonovno(): void;
  /** A fresh poll now, after a change the screen made. */
  osvjezi(): void;
  hrana: Redak[];
  pica: Redak[];
  pomakni: PovlacenjeRasporeda['pomakni'];
}

export function useJelovnikUpravitelja({ restoranId, jezik, ponovnoNa, grupeHrane, grupePica }: JelovnikOptions): JelovnikUpravitelja {
  const { povuceno, sprema, pomakni, odbaci } = usePovlacenjeRasporeda();
  const service = useService();
  const poll = usePoll(() => service.streamJelovnik(restoranId, jezik), {
    restartOn: { restoranId, jezik, ...ponovnoNa },
    enabled: !sprema,
    onAnswer: odbaci,
  });
  const odgovor = poll.data ?? null;

  const izOdgovora = useMemo(() => (odgovor ? _pripremiListeZaPrikaz(odgovor, grupeHrane, grupePica) : null), [odgovor, grupeHrane, grupePica]);
  const hrana = useMemo(() => povuceno?.hrana ?? izOdgovora?.hrana ?? [], [povuceno, izOdgovora]);
  const pica = useMemo(() => povuceno?.pica ?? izOdgovora?.pica ?? [], [povuceno, izOdgovora]);

  return { odgovor, greska: poll.errorText, pokusajPonovno: poll.retry, osvjezi: poll.restart, hrana, pica, pomakni };
}
