// The waiter's floor plan: the tables in their places, coloured by their lines, a ready one
// blinking; a tap opens the table's dialog or its order pad.
import OpenWithIcon from '@mui/icons-material/OpenWith';
import FitScreenIcon from '@mui/icons-material/FitScreen';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { Box, Chip, IconButton, Tooltip } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import { Busy, useNatragZatvara } from '../app/navigation';
import { NeuspjeloUcitavanje, TrakaPovezivanja } from '../app/PollGreska';
import { textForm, type Stol } from '../app/records';
import { keysById } from '../app/keysById';
import { useService } from '../app/service';
import { useAction } from '../app/useAction';
import { usePoll } from '../app/usePoll';
import { BOJE, jeStol, opsegPlana, stanjeStola } from './konobarPlan';
import { NarudzbaPad } from './NarudzbaPad';
import { PlanElement } from './PlanElement';
import { poziviStola, type Poziv } from './posluga';
import { StolDialog } from './StolDialog';
import { RUB_PLANA, SVJEZINA_SATA_MS, useMjeriloPlana, usePan, useReducedMotion, useSada, useSkrivenDio } from './usePlanPogled';

export interface KonobarPlanEkranProps {
  restoranId: number;
  /** The waiter's list: each changed list draws the plan anew, with a fresh table poll. */
  osvjezavanje?: unknown;
  /** False when the screen around the plan already shows a lost connection. */
  traka?: boolean;
  /** The waiter's name on the lines the order pad sends. */
  imeKonobara?: string;
}

/** When the plan was first shown: the blink's common start. */
function useBlinkController(): number {
  const [pocetak] = useState(() => performance.now());
  return pocetak;
}

export function useKonobarPlanEkranState(restoranId: number, osvjezavanje: unknown) {
  const service = useService();
  // A new poll each time the plan is drawn anew; the old one stops. Through a lost connection the
  // plan keeps its last tables.
  const stoloviPoll = usePoll(() => service.streamStolovi(restoranId), { restartOn: { restoranId, osvjezavanje } });
  const stolovi: Stol[] | null = stoloviPoll.data ?? null;
  const [otvoreniStol, setOtvoreniStol] = useState<string | null>(null);
  // The table whose order pad is open.
  const [padStol, setPadStol] = useState<string | null>(null);
  const smanjenoKretanje = useReducedMotion();
  const _blinkController = useBlinkController();

  const _prikaziNarudzbeStola = useCallback((naziv: string) => setOtvoreniStol(naziv), []);
  const zatvoriStol = useCallback(() => setOtvoreniStol(null), []);
  const dodajNarudzbu = useCallback((naziv: string) => {
    setOtvoreniStol(null);
    setPadStol(naziv);
  }, []);
  const zatvoriPad = useCallback(() => setPadStol(null), []);

  // Said either way: a refusal or a dropped line shows in a bar, and the dialog stays open.
  const { run: naruciRun } = useAction(({ service, kljuc }, naziv: string) => service.potvrdiNarudzbeStola(restoranId, naziv, undefined, false, kljuc), {
    pouzdano: true,
    lockBy: (naziv: string) => naziv,
    onSuccess: () => setOtvoreniStol(null),
    uspjeh: (_v, late) => (late ? 'Narudžba je ipak zaprimljena u kuhinji.' : 'Narudžba poslana u kuhinju!'),
  });
  // "POŠALJI ZADRŽANO": the held lines go to the kitchen now; the others stay as they are.
  const { run: zadrzanoRun } = useAction(({ service, kljuc }, naziv: string) => service.potvrdiNarudzbeStola(restoranId, naziv, undefined, true, kljuc), {
    pouzdano: true,
    lockBy: (naziv: string) => naziv,
    onSuccess: () => setOtvoreniStol(null),
    uspjeh: 'Zadržano poslano u kuhinju!',
  });
  const naruciKuhinji = useCallback(async (naziv: string) => void (await naruciRun(naziv)), [naruciRun]);
  const posaljiZadrzano = useCallback(async (naziv: string) => void (await zadrzanoRun(naziv)), [zadrzanoRun]);

  // The phone's back gesture closes the table's dialog, or its order pad, before it leaves the board.
  useNatragZatvara(otvoreniStol !== null, zatvoriStol);
  useNatragZatvara(padStol !== null, zatvoriPad);

  return {
    restoranId,
    stolovi,
    stoloviPoll,
    otvoreniStol,
    padStol,
    _blinkController,
    smanjenoKretanje,
    _prikaziNarudzbeStola,
    zatvoriStol,
    naruciKuhinji,
    posaljiZadrzano,
    dodajNarudzbu,
    zatvoriPad,
  };
}

/** The open table's calls as the latest plan answer has them, so "Riješeno" is seen at once. */
function poziviOtvorenog(stolovi: readonly Stol[], naziv: string): Poziv[] {
  const stol = stolovi.find((st) => textForm(st.naziv) === naziv);
  return stol ? poziviStola(stol) : [];
}

export function KonobarPlanEkran({ restoranId, osvjezavanje = 0, traka = true, imeKonobara = 'Konobar' }: KonobarPlanEkranProps) {
  const s = useKonobarPlanEkranState(restoranId, osvjezavanje);
  const pan = usePan();
  const opseg = s.stolovi === null ? null : opsegPlana(s.stolovi);
  const zoom = useMjeriloPlana(pan.ref, opseg);
  const { skriven, provjeri } = useSkrivenDio(pan.ref, opseg === null ? null : { sirina: opseg.sirina * zoom.mjerilo, visina: opseg.visina * zoom.mjerilo });
  const kljucevi = useMemo(() => (s.stolovi ? keysById(s.stolovi) : []), [s.stolovi]);
  const sada = useSada(SVJEZINA_SATA_MS);
  const greska = s.stoloviPoll.errorText;
  if (s.stolovi === null || opseg === null) {
    return greska === null ? <Busy /> : <NeuspjeloUcitavanje tekst={`Greška: ${greska}`} onPokusaj={s.stoloviPoll.retry} />;
  }
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {traka && greska !== null && <TrakaPovezivanja tekst={`Greška: ${greska}`} onPokusaj={s.stoloviPoll.retry} />}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          {...pan}
          {...zoom.dodir}
          onScroll={provjeri}
          role="region"
          aria-label="Plan stolova"
          sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'auto', bgcolor: BOJE.pozadina, cursor: 'grab', overscrollBehavior: 'contain', touchAction: 'pan-x pan-y' }}
        >
          <Box sx={{ position: 'relative', width: (opseg.sirina + 2 * RUB_PLANA) * zoom.mjerilo, height: (opseg.visina + 2 * RUB_PLANA) * zoom.mjerilo, minWidth: '100%', minHeight: '100%' }}>
            <Box
              data-mjerilo={zoom.mjerilo.toFixed(3)}
              sx={{ position: 'absolute', left: RUB_PLANA * zoom.mjerilo, top: RUB_PLANA * zoom.mjerilo, width: opseg.sirina, height: opseg.visina, transform: `scale(${zoom.mjerilo})`, transformOrigin: '0 0' }}
            >
            {s.stolovi.map((stol, i) => (
              <PlanElement
                key={kljucevi[i]}
                stol={stol}
                stanje={jeStol(stol) ? stanjeStola(stol, sada) : null}
                smanjenoKretanje={s.smanjenoKretanje}
                blinkPocetak={s._blinkController}
                onOtvori={s._prikaziNarudzbeStola}
              />
            ))}
            </Box>
          </Box>
        </Box>
        <Box role="group" aria-label="Veličina plana" sx={{ position: 'absolute', right: 8, bottom: 8, display: 'flex', gap: 0.5, zIndex: 2 }}>
          {[
            { naziv: 'Povećaj plan', ikona: <ZoomInIcon />, radnja: zoom.povecaj },
            { naziv: 'Smanji plan', ikona: <ZoomOutIcon />, radnja: zoom.smanji },
            { naziv: 'Cijeli plan', ikona: <FitScreenIcon />, radnja: zoom.prilagodi },
          ].map((g) => (
            <Tooltip key={g.naziv} title={g.naziv} placement="top">
              <IconButton aria-label={g.naziv} onClick={g.radnja} sx={{ width: 48, height: 48, bgcolor: 'rgba(255, 255, 255, 0.9)', boxShadow: '0 1px 3px rgba(0,0,0,0.3)', '&:hover': { bgcolor: 'common.white' } }}>
                {g.ikona}
              </IconButton>
            </Tooltip>
          ))}
        </Box>
        {skriven && (
          <Chip
            aria-hidden
            icon={<OpenWithIcon />}
            label="Povucite plan za ostale stolove"
            sx={{ position: 'absolute', bottom: 64, left: '50%', transform: 'translateX(-50%)', pointerEvents: 'none', bgcolor: 'rgba(33, 33, 33, 0.85)', color: 'common.white', '& .MuiChip-icon': { color: 'common.white' } }}
          />
        )}
      </Box>
      {s.otvoreniStol !== null && (
        <StolDialog
          key={s.otvoreniStol}
          restoranId={restoranId}
          naziv={s.otvoreniStol}
          pozivi={poziviOtvorenog(s.stolovi, s.otvoreniStol)}
          onNaruci={s.naruciKuhinji}
          onPosaljiZadrzano={s.posaljiZadrzano}
          onDodaj={s.dodajNarudzbu}
          onZatvori={s.zatvoriStol}
          stolovi={s.stolovi}
        />
      )}
      {s.padStol !== null && <NarudzbaPad restoranId={restoranId} stol={s.padStol} imeKonobara={imeKonobara} onZatvori={s.zatvoriPad} />}
    </Box>
  );
}

export default KonobarPlanEkran;
