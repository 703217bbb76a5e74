// The waiter's order pad: the current menu for one table, lines with quantity and note, one send.
// What it offers, the lines and the dish being added are separate states; this file wires them.
import CloseIcon from '@mui/icons-material/Close';
import { Box, Dialog, DialogContent, DialogTitle, IconButton, Tooltip, useMediaQuery, useTheme } from '@mui/material';
import type { Jelo } from '../app/records';
import { useDisclosure } from '../app/useDisclosure';
import { _buildPonuda, _buildStavke, TrazilicaPada } from './NarudzbaPadDijelovi';
import { StavkaDijalog } from './StavkaPadaDijalog';
import { usePonudaPada } from './usePonudaPada';
import { useStavkePada } from './useStavkePada';

export interface NarudzbaPadProps {
  restoranId: number;
  stol: string;
  /** Goes out as the guest's name of every line. */
  imeKonobara: string;
  /**
   * Called by the close button, by the dialog's own onClose and after a successful send. The pad
   * renders its Dialog permanently open, so the parent closes it by no longer rendering it.
   */
  onZatvori: () => void;
}

export function NarudzbaPad({ restoranId, stol, imeKonobara, onZatvori }: NarudzbaPadProps) {
  const ponuda = usePonudaPada(restoranId);
  const linije = useStavkePada({ restoranId, stol, imeKonobara, sada: ponuda.sada, onPoslano: onZatvori });
  const odabir = useDisclosure<Jelo>();
  const theme = useTheme();
  const uski = useMediaQuery(theme.breakpoints.down('sm'));
  const { dodaj } = linije;
  const dodajOdabrano = (jelo: Jelo, kolicina: number, napomena: string, opcije: readonly number[]) => {
    dodaj(jelo, kolicina, napomena, opcije);
    odabir.close();
  };
  return (
    <Dialog open onClose={onZatvori} fullScreen={uski} fullWidth maxWidth="sm" aria-labelledby="pad-naslov" slotProps={{ paper: { sx: { height: uski ? '100%' : '90dvh' } } }}>
      <DialogTitle id="pad-naslov" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, pr: 1 }}>
        <Box component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{`Nova narudžba: ${stol}`}</Box>
        <Tooltip title="Zatvori">
          <IconButton aria-label="Zatvori" onClick={onZatvori} sx={{ width: 48, height: 48 }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </DialogTitle>
      <TrazilicaPada trazi={ponuda.trazi} onTrazi={ponuda.setTrazi} grupe={ponuda.grupe} grupa={ponuda.grupa} onGrupa={ponuda.setGrupa} />
      <DialogContent dividers sx={{ p: 0, flex: 1 }}>
        <_buildPonuda jelovnik={ponuda.jelovnik} prikazano={ponuda.prikazano} sada={ponuda.sada} onOdaberi={odabir.open} />
      </DialogContent>
      <_buildStavke
        cekaju={linije.cekaju}
        stavke={linije.stavke}
        ukupnoCenti={linije.ukupnoCenti}
        nacinPlacanja={linije.nacinPlacanja}
        onNacinPlacanja={linije.setNacinPlacanja}
        onZadrzi={linije.zadrzi}
        onUkloni={linije.ukloni}
        salje={linije.posalji.zauzeto}
        onPosalji={() => linije.posalji.pokreni()}
      />
      {odabir.data && <StavkaDijalog key={odabir.key} jelo={odabir.data} sada={ponuda.sada} onDodaj={dodajOdabrano} onZatvori={odabir.close} />}
    </Dialog>
  );
}

export default NarudzbaPad;
