// The cart in its two places: the panel over the menu and the bottom sheet with its confirmation.
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import SendIcon from '@mui/icons-material/Send';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Drawer, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { EURO, formatIznos, formatKaoPoslano } from '../app/money';
import { readText } from '../app/records';
import { iznosStavke, stavkeZaSlanje, ukupnoKosarice, type StavkaKosarice } from './jelovnik';

/**
 * Shows the cart in two forms, an inline panel and a bottom sheet, both drawn from the kosarica
 * array the owner passes in. Neither holds cart data: a removal goes up as a position in that
 * array, sending goes up as a callback, and the changed cart comes back as props. Both build a
 * line's title with naslovStavke and its warnings with OznakeStavke. The panel sends on one press,
 * while the sheet asks first in a dialog; its one piece of state, potvrda, also decides the extra
 * note handed to onPosalji.
 */
const TAMNO_NARANCASTA = 'kanteron.gumb.pozovi';
/**
 * A path into the theme's palette, not a CSS colour: sx resolves it for color and bgcolor, but a
 * plain style attribute would not.
 */
const ZELENA = 'kanteron.gumb.dodaj';

/**
 * Both fields go through readText before they are joined: if it gives 2 and Juha, the title reads
 * 2x Juha. The remove button's label uses the name alone.
 */
const naslovStavke = (s: StavkaKosarice) => `${readText(s.kolicina)}x ${readText(s.jelo.naslov)}`;
/**
 * Used for the new price mark, to set it apart from the red of an unavailable or failed line.
 */
const NARANCASTA = 'kanteron.stanje.ceka_potvrdu.gost';
const CRVENA = 'kanteron.tekst.crveni';

/** What happened to a line since it was added: unavailable, a new price, or the reason its send failed. */
function OznakeStavke({ stavka }: { stavka: StavkaKosarice }) {
  // The first two marks exclude each other: nedostupno is tested in both, so an unavailable line
  // hides its new price. The failed send is independent of them. A line with nedostupno,
  // novaCijena and greska all set therefore shows two captions, the nedostupno text and the
  // failure. The failure has role status, a live region that assistive technology can announce.
  return (
    <>
      {stavka.nedostupno && (
        <Typography variant="caption" sx={{ color: CRVENA, fontWeight: 700, display: 'block' }}>
          {stavka.nedostupno}
        </Typography>
      )}
      {!stavka.nedostupno && stavka.novaCijena && (
        <Typography variant="caption" sx={{ color: NARANCASTA, fontWeight: 700, display: 'block' }}>
          nova cijena
        </Typography>
      )}
      {stavka.greska && (
        <Typography variant="caption" role="status" sx={{ color: CRVENA, display: 'block', overflowWrap: 'anywhere' }}>
          Nije poslano: {stavka.greska}
        </Typography>
      )}
    </>
  );
}

export interface KosaricaPanelProps {
  /**
   * Drawn in this order and without filtering, since a row's index is what onUkloni receives.
   */
  kosarica: readonly StavkaKosarice[];
  /**
   * Gets the zero-based position as of the last render: the third row reports 2.
   */
  onUkloni: (indeks: number) => void;
  /**
   * Set directly as the click handler, so at run time it is called with the click event; an
   * optional first parameter in the passed function would receive that event.
   */
  onPosalji: () => void;
}

/**
 * Works from props alone. The header counts every line, unavailable ones included, while its sum
 * comes from ukupnoKosarice and each row's amount from iznosStavke. There is no empty state:
 * without lines it would show a count of 0 above an enabled send button, so the caller decides
 * when the panel appears.
 */
export function KosaricaPanel({ kosarica, onUkloni, onPosalji }: KosaricaPanelProps) {
  // The section takes at most 35dvh and does not shrink inside a flex column. Within it the list
  // gives way, through minHeight 0 and overflowY auto, so a long cart scrolls while the total and
  // the send button stay in view. Rows are keyed by kljuc, or by position where that is null or
  // undefined.
  return (
    <Box
      component="section"
      aria-label="Vaš odabir"
      sx={{ maxHeight: '35dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 1 }}>
        <ShoppingCartIcon sx={{ color: TAMNO_NARANCASTA }} aria-hidden />
        <Typography sx={{ color: TAMNO_NARANCASTA, fontWeight: 700, flex: 1 }}>Vaš odabir ({kosarica.length})</Typography>
        <Typography sx={{ fontWeight: 700 }}>
          {formatIznos(ukupnoKosarice(kosarica))}
          {EURO}
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 1.5, py: 0.5, overflowY: 'auto', flex: '0 1 auto', minHeight: 0 }}>
        {kosarica.map((s, i) => (
          <Box component="li" key={s.kljuc ?? i} sx={{ display: 'flex', alignItems: 'center', gap: 1, opacity: s.nedostupno ? 0.6 : 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{naslovStavke(s)}</Typography>
              {s.napomena !== '' && (
                <Typography variant="caption" sx={{ color: CRVENA, display: 'block', overflowWrap: 'anywhere' }}>
                  {s.napomena}
                </Typography>
              )}
              <OznakeStavke stavka={s} />
            </Box>
            <Typography sx={{ whiteSpace: 'nowrap', textDecoration: s.nedostupno ? 'line-through' : 'none' }}>
              {formatIznos(iznosStavke(s))}
              {EURO}
            </Typography>
            <Tooltip title="Ukloni">
              <IconButton aria-label={`Ukloni ${readText(s.jelo.naslov)}`} onClick={() => onUkloni(i)} sx={{ width: 48, height: 48, color: CRVENA }}>
                <CloseIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          </Box>
        ))}
      </Box>
      <Box sx={{ px: 1.5, pb: 1, pt: 0.5 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<SendIcon />}
          onClick={onPosalji}
          sx={{ minHeight: 48, bgcolor: ZELENA, color: 'common.white', fontWeight: 700, '&:hover': { bgcolor: 'kanteron.gumb.dodajHover' } }}
        >
          POŠALJI NARUDŽBU
        </Button>
      </Box>
    </Box>
  );
}

export interface KosaricaSheetProps {
  /**
   * Governs the drawer alone; the confirmation dialog follows potvrda.
   */
  open: boolean;
  kosarica: readonly StavkaKosarice[];
  /**
   * Called by the close button, and by the drawer on a backdrop click or Escape.
   */
  onZatvori: () => void;
  /**
   * The position counts through the whole cart, not just through the lines to be sent.
   */
  onUkloni: (indeks: number) => void;
  /** Sends the cart with the extra note; the sheet closes first. */
  onPosalji: (dodatnaNapomena: string) => void;
}

/**
 * Leads to sending in two steps: a button sets potvrda, which opens the dialog, and the dialog's
 * confirm button calls onPosalji.
 */
export function KosaricaSheet({ open, kosarica, onZatvori, onUkloni, onPosalji }: KosaricaSheetProps) {
  // One state serves both questions, so they cannot be open together. Null means no dialog; the
  // other two values choose its title, its wording and the note sent. Backing out sets null
  // without calling onPosalji.
  const [potvrda, setPotvrda] = useState<'narudzba' | 'poziv' | null>(null);
  const ukupno = formatIznos(ukupnoKosarice(kosarica));
  // Decides whether sending is possible, whatever kosarica.length says: if stavkeZaSlanje keeps
  // none of two lines, both are still listed, but the buttons are disabled and the hint appears.
  const brojZaSlanje = stavkeZaSlanje(kosarica).length;
  // Nothing to send: both buttons explain themselves instead of doing nothing.
  const prazna = brojZaSlanje === 0;
  // The dialog is the drawer's sibling, not its child. In the drawer the middle part scrolls
  // between the heading and the buttons. A row shows s.cijena through formatKaoPoslano, not the
  // iznosStavke amount the panel shows.
  return (
    <>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onZatvori}
        slotProps={{ paper: { sx: { height: '85dvh', borderTopLeftRadius: 28, borderTopRightRadius: 28 }, role: 'dialog', 'aria-label': 'Košarica' } }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
            <Typography component="h2" sx={{ flex: 1, color: ZELENA, fontWeight: 700, fontSize: 22 }}>
              Ukupno: {ukupno}
              {EURO}
            </Typography>
            <Tooltip title="Zatvori">
              <IconButton aria-label="Zatvori" onClick={onZatvori} sx={{ width: 48, height: 48 }}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          </Box>
          <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
            {kosarica.length === 0 ? (
              <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 4 }}>Košarica je prazna.</Typography>
            ) : (
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {kosarica.map((s, i) => (
                  <Box component="li" key={s.kljuc ?? i} sx={{ display: 'flex', alignItems: 'center', py: 1, borderBottom: 1, borderColor: 'divider', opacity: s.nedostupno ? 0.6 : 1 }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>{naslovStavke(s)}</Typography>
                      <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
                        {formatKaoPoslano(s.cijena)}
                        {EURO} {s.napomena !== '' ? `(${s.napomena})` : ''}
                      </Typography>
                      <OznakeStavke stavka={s} />
                    </Box>
                    <Tooltip title="Ukloni">
                      <IconButton aria-label={`Ukloni ${readText(s.jelo.naslov)}`} onClick={() => onUkloni(i)} sx={{ width: 48, height: 48, color: CRVENA }}>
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
              Konobara pozivate uz narudžbu: najprije dodajte stavke u košaricu.
            </Typography>
          )}
          <Box sx={{ display: 'flex', gap: 1.5, p: 2 }}>
            <Button
              disabled={prazna}
              aria-describedby={prazna ? 'kosarica-prazna-uputa' : undefined}
              onClick={() => setPotvrda('poziv')}
              sx={{ flex: 1, minHeight: 48, bgcolor: 'kanteron.gumb.neutralno', color: 'common.black', fontWeight: 700, '&:hover': { bgcolor: 'kanteron.gumb.neutralnoHover' } }}
            >
              POZOVI KONOBARA
            </Button>
            <Button
              disabled={prazna}
              onClick={() => setPotvrda('narudzba')}
              sx={{ flex: 1, minHeight: 48, bgcolor: TAMNO_NARANCASTA, color: 'common.white', fontWeight: 700, '&:hover': { bgcolor: 'kanteron.gumb.pozoviHover' }, '&.Mui-disabled': { bgcolor: 'kanteron.gumb.pozoviOnemoguceno', color: 'common.white' } }}
            >
              NARUČI
            </Button>
          </Box>
        </Box>
      </Drawer>
      <Dialog open={potvrda !== null} onClose={() => setPotvrda(null)} aria-labelledby="potvrda-naslov">
        <DialogTitle id="potvrda-naslov">{potvrda === 'poziv' ? 'Poziv konobara' : 'Potvrda narudžbe'}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {potvrda === 'poziv' ? 'Pozvati konobara i poslati ' : 'Želite li naručiti '}
            {brojZaSlanje} stavki za ukupno {ukupno}
            {EURO}?
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPotvrda(null)} sx={{ minHeight: 48 }}>
            VRATI SE
          </Button>
          <Button
            onClick={() => {
              // potvrda is a constant of this render, so the setPotvrda call below cannot change
              // the choice read here.
              const poziv = potvrda === 'poziv';
              // Closes the dialog only; the drawer stays under the owner's open prop.
              setPotvrda(null);
              // Both choices use the same callback; what marks a waiter call is this note, which
              // is empty for a plain order.
              onPosalji(poziv ? 'POZIV KONOBARA' : '');
            }}
            sx={{ minHeight: 48, bgcolor: ZELENA, color: 'common.white', fontWeight: 700, '&:hover': { bgcolor: 'kanteron.gumb.dodajHover' } }}
          >
            {potvrda === 'poziv' ? 'POZOVI' : 'POTVRDI'}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
