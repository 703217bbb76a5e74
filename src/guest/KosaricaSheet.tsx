// The cart as a bottom sheet, with the order's extra note and the confirmation before sending.
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Drawer, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { EURO, formatIznos, formatKaoPoslano } from '../app/money';
import { readText } from '../app/records';
import { useTekstovi } from '../app/tekstovi';
import { stavkeZaSlanje, ukupnoKosarice, type StavkaKosarice } from './jelovnik';
import { naslovStavke, OpcijeStavke, OznakeStavke } from './KosaricaStavka';
/**
 * Presents the cart in a drawer from the bottom edge and puts a confirmation between the guest's
 * press and the send. The cart and the drawer's open flag belong to the owner; the sheet itself
 * remembers only which question is being asked. Pressing either bottom button sets potvrda, the
 * dialog takes its wording from it, and confirming clears it and passes the matching note to
 * onPosalji. Line titles and warnings come from the KosaricaStavka helpers.
 */
const TAMNO_NARANCASTA = 'kanteron.gumb.pozovi';
/**
 * Like its neighbours, a palette path that sx resolves through the theme, so it has to exist
 * there.
 */
const ZELENA = 'kanteron.gumb.dodaj';
const CRVENA = 'kanteron.tekst.crveni';

export interface KosaricaSheetProps {
  open: boolean;
  /**
   * May be empty: the sheet then shows a message in place of the list and disables both buttons.
   */
  kosarica: readonly StavkaKosarice[];
  onZatvori: () => void;
  /**
   * Gets the index in kosarica as passed in. Filtering the rows before drawing them would shift
   * the indices and remove the wrong line.
   */
  onUkloni: (indeks: number) => void;
  /** Sends the cart with the extra note; the sheet closes first. */
  onPosalji: (dodatnaNapomena: string) => void;
}

export function KosaricaSheet({ open, kosarica, onZatvori, onUkloni, onPosalji }: KosaricaSheetProps) {
  const t = useTekstovi();
  const [potvrda, setPotvrda] = useState<'narudzba' | 'poziv' | null>(null);
  const ukupno = formatIznos(ukupnoKosarice(kosarica));
  const brojZaSlanje = stavkeZaSlanje(kosarica).length;
  // Nothing to send: both buttons explain themselves instead of doing nothing.
  const prazna = brojZaSlanje === 0;
  return (
    <>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onZatvori}
        slotProps={{ paper: { sx: { height: '85dvh', borderTopLeftRadius: 28, borderTopRightRadius: 28 }, role: 'dialog', 'aria-label': t.kosarica } }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
            <Typography component="h2" sx={{ flex: 1, color: ZELENA, fontWeight: 700, fontSize: 22 }}>
              {t.ukupnoIznos(ukupno + EURO)}
            </Typography>
            <Tooltip title={t.zatvori}>
              <IconButton aria-label={t.zatvori} onClick={onZatvori} sx={{ width: 48, height: 48 }}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          </Box>
          <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
            {kosarica.length === 0 ? (
              <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 4 }}>{t.kosaricaPrazna}</Typography>
            ) : (
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {kosarica.map((s, i) => (
                  <Box component="li" key={s.kljuc ?? i} sx={{ display: 'flex', alignItems: 'center', py: 1, borderBottom: 1, borderColor: 'divider', opacity: s.nedostupno ? 0.6 : 1 }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>{naslovStavke(s)}</Typography>
                      <OpcijeStavke stavka={s} />
                      <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
                        {formatKaoPoslano(s.cijena)}
                        {EURO} {s.napomena !== '' ? `(${s.napomena})` : ''}
                      </Typography>
                      <OznakeStavke stavka={s} />
                    </Box>
                    <Tooltip title={t.ukloni}>
                      <IconButton aria-label={t.ukloniJelo(readText(s.jelo.naslov))} onClick={() => onUkloni(i)} sx={{ width: 48, height: 48, color: CRVENA }}>
                        <DeleteIcon />
                      </IconButton>
                    </Tooltip>
                  </Box>
                ))}
              </Box>
            )}
          </Box>
          {prazna && (
            <Typography id="kosarica-prazna-uputa" sx={{ px: 2, color: 'text.secondary', fontSize: 14, textAlign: 'center' }}>
              {t.kosaricaPraznaUputa}
            </Typography>
          )}
          <Box sx={{ display: 'flex', gap: 1.5, p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
            <Button
              disabled={prazna}
              aria-describedby={prazna ? 'kosarica-prazna-uputa' : undefined}
              onClick={() => setPotvrda('poziv')}
              sx={{ flex: 1, minHeight: 48, bgcolor: 'kanteron.gumb.neutralno', color: 'common.black', fontWeight: 700, '&:hover': { bgcolor: 'kanteron.gumb.neutralnoHover' } }}
            >
              {t.pozoviKonobaraGumb}
            </Button>
            <Button
              disabled={prazna}
              onClick={() => setPotvrda('narudzba')}
              sx={{ flex: 1, minHeight: 48, bgcolor: TAMNO_NARANCASTA, color: 'common.white', fontWeight: 700, '&:hover': { bgcolor: 'kanteron.gumb.pozoviHover' }, '&.Mui-disabled': { bgcolor: 'kanteron.gumb.pozoviOnemoguceno', color: 'common.white' } }}
            >
              {t.naruciGumb}
            </Button>
          </Box>
        </Box>
      </Drawer>
      <Dialog open={potvrda !== null} onClose={() => setPotvrda(null)} aria-labelledby="potvrda-naslov">
        <DialogTitle id="potvrda-naslov">{potvrda === 'poziv' ? t.pozivKonobaraNaslov : t.potvrdaNarudzbe}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {(potvrda === 'poziv' ? t.pozvatiIPoslati : t.zelitiNaruciti)(brojZaSlanje, ukupno + EURO)}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPotvrda(null)} sx={{ minHeight: 48 }}>
            {t.vratiSe}
          </Button>
          <Button
            onClick={() => {
              const poziv = potvrda === 'poziv';
              setPotvrda(null);
              onPosalji(poziv ? 'POZIV KONOBARA' : '');
            }}
            sx={{ minHeight: 48, bgcolor: ZELENA, color: 'common.white', fontWeight: 700, '&:hover': { bgcolor: 'kanteron.gumb.dodajHover' } }}
          >
            {potvrda === 'poziv' ? t.pozovi : t.potvrdi}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
