// The dish form: a new item (no `jelo`) or an opened one. Its state lives in `useJeloForma`;
// this is the dialog's layout.
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Divider, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { BEZ_OZNAKE, DANI_OZNAKE, JEDINICE, jePonudaDana, prebaci, prebaciDan, prikazanaJedinica } from './jeloForma';
import { Dodaci } from './JeloFormaDodaci';
import { JeloFormaOpcije } from './JeloFormaOpcije';
import { NoviNazivDijalog, OdabirniChip, Padajuci, PoljeSGumbom, SlikaJela } from './JeloFormaPolja';
import { RAZLOG_SAMO_TEKSTOVI } from './prava';
import { ALERGENI_NAZIVI } from './raspored';
import { DOSTUPNE_OZNAKE } from './upravitelj';
import { useJeloForma, type JeloFormaProps } from './useJeloForma';

export type { JeloFormaProps } from './useJeloForma';

/**
 * Theme palette path that `sx` resolves to a colour. It backs the verify button, where the text on
 * it is white; the status line below that button takes `ZELENI_TEKST` instead.
 */
const ZELENA = 'success.main';
// Green text on the dialog's warm surface: darker, for AA contrast.
const ZELENI_TEKST = 'kanteron.tekst.zeleni';
/**
 * Resolved by `sx` through the theme, so the `kanteron.gumb` group must exist there; a path that
 * isn't found would reach the browser as plain text and give no background. It fills the round
 * button that empties the day list, and the hover shade comes from the neighbouring `ukloniHover`
 * key.
 */
const CRVENA = 'kanteron.gumb.ukloni';

/** The dish form: a new item (no `jelo`) or an opened one; closes only by "Odustani", dismissal or a save. */
export function JeloForma(p: JeloFormaProps) {
  const { jelo, onClose } = p;
  const { v, postavi, greske, greskeOpcija, sprema, grupe, mjesta, pregledSlike, odaberiSliku, promijeniVrstu, dodajGrupu, dodajMjesto, spremi } = useJeloForma(p);
  const [podDijalog, setPodDijalog] = useState<'kategorija' | 'mjesto' | null>(null);
  // A verifier's save may change the texts and the status only; the rest is shown, not offered.
  const zakljucano = !p.mijenjaJelo;
  const naslov = `${jelo ? 'Uredi ' : 'Dodaj novo '}${v.vrsta === 'pice' ? 'piće' : 'jelo'}`;

  return (
    <Dialog open onClose={() => !sprema && onClose()} scroll="paper" fullWidth maxWidth="sm" slotProps={{ paper: { sx: { m: 1, width: 'calc(100% - 16px)', maxHeight: 'calc(100% - 16px)' } } }}>
      <DialogTitle>{naslov}</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2 }}>
        {zakljucano && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {RAZLOG_SAMO_TEKSTOVI}
          </Typography>
        )}
        <SlikaJela odabrana={pregledSlike} spremljena={v.spremljenaSlika} onClick={odaberiSliku} disabled={zakljucano} />

        <Box>
          <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Dostupnost (Ponuda dana):</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, alignItems: 'center' }}>
            <Tooltip title="Očisti dane">
              <IconButton aria-label="Očisti dane" disabled={zakljucano} onClick={() => postavi({ dani: [] })} sx={{ bgcolor: CRVENA, color: 'common.white', width: 44, height: 44, m: '2px', '&:hover': { bgcolor: 'kanteron.gumb.ukloniHover' } }}>
                <CloseIcon fontSize="small" />
              </IconButton>
            </Tooltip>
            {DANI_OZNAKE.map((oznaka, i) => (
              <OdabirniChip key={oznaka} label={oznaka} disabled={zakljucano} odabran={v.dani.includes(i + 1)} onClick={() => postavi({ dani: prebaciDan(v.dani, i + 1) })} />
            ))}
          </Box>
          {jePonudaDana(v.dani) && (
            <Typography variant="caption" sx={{ display: 'block', mt: 0.5, fontStyle: 'italic', color: (t) => t.m3.primary }}>
              ⭐ Prikazat će se kao &apos;PONUDA DANA&apos;
            </Typography>
          )}
        </Box>

        <TextField label="Naziv jela" value={v.naslov} onChange={(e) => postavi({ naslov: e.target.value })} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
        <TextField
          label="Opis jela (sastojci, opcionalno)"
          value={v.opis}
          multiline
          onChange={(e) => postavi({ opis: e.target.value })}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <TextField label="Cijena (€)" disabled={zakljucano} value={v.cijena} onChange={(e) => postavi({ cijena: e.target.value })} slotProps={{ htmlInput: { inputMode: 'decimal' } }} />

        <Box>
          <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Posebnosti / Dijete:</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {[...DOSTUPNE_OZNAKE].map(([kljuc, opis]) => (
              <OdabirniChip key={kljuc} label={opis} disabled={zakljucano} odabran={v.oznake.includes(kljuc)} onClick={() => postavi({ oznake: prebaci(v.oznake, kljuc) })} />
            ))}
          </Box>
        </Box>

        <Box>
          <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Alergeni:</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {[...ALERGENI_NAZIVI].map(([broj, ime]) => (
              <OdabirniChip key={broj} label={`${broj}. ${ime}`} disabled={zakljucano} odabran={v.alergeni.includes(broj)} onClick={() => postavi({ alergeni: prebaci(v.alergeni, broj) })} />
            ))}
          </Box>
        </Box>

        <PoljeSGumbom gumb="Dodaj novu kategoriju" disabled={zakljucano} onGumb={() => setPodDijalog('kategorija')}>
          <Padajuci label="Kategorija" disabled={zakljucano} value={v.grupa} onChange={(grupa) => postavi({ grupa })} opcije={grupe.map((g) => [g, g])} />
        </PoljeSGumbom>
        <Padajuci
          label="Jedinica mjere"
          disabled={zakljucano}
          value={prikazanaJedinica(v.vrsta, v.jedinica)}
          onChange={(jedinica) => postavi({ jedinica })}
          opcije={JEDINICE[v.vrsta].map((j) => [j, j === '' ? BEZ_OZNAKE : j])}
        />
        <Padajuci
          label="Vrsta"
          disabled={zakljucano}
          value={v.vrsta}
          onChange={(x) => promijeniVrstu(x === 'pice' ? 'pice' : 'hrana')}
          opcije={[
            ['hrana', 'Hrana'],
            ['pice', 'Piće'],
          ]}
        />
        <PoljeSGumbom gumb="Dodaj mjesto pripreme" disabled={zakljucano} onGumb={() => setPodDijalog('mjesto')}>
          <Padajuci label="Mjesto pripreme" disabled={zakljucano} value={v.mjesto} onChange={(mjesto) => postavi({ mjesto })} opcije={mjesta.map((m) => [m, m])} />
        </PoljeSGumbom>

        <JeloFormaOpcije grupe={v.opcije} greske={greskeOpcija} onPromijeni={(opcije) => postavi({ opcije })} samoNazivi={zakljucano} />

        {p.uloga !== 'verifikator' && (
          <Dodaci hhOd={v.hhOd} hhDo={v.hhDo} hhVrsta={v.hhVrsta} hhIznos={v.hhIznos} priprema={v.priprema} zaliha={v.zaliha} upozorenje={v.upozorenje} greske={greske} postavi={postavi} />
        )}

        {p.uloga === 'verifikator' && (
          <>
            <Divider />
            <Button variant="contained" startIcon={<CheckIcon />} onClick={() => postavi({ status: 'verificirano' })} sx={{ bgcolor: ZELENA, color: 'common.white', minHeight: 48, '&:hover': { bgcolor: 'success.dark' } }} fullWidth>
              VERIFICIRAJ PRIJEVOD (Ovlašteni prevoditelj)
            </Button>
            {v.status === 'verificirano' && <Typography sx={{ textAlign: 'center', fontWeight: 'bold', color: ZELENI_TEKST }}>Status: VERIFICIRANO ✅</Typography>}
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
        <Button onClick={onClose} disabled={sprema}>
          Odustani
        </Button>
        <Button variant="contained" onClick={spremi} disabled={sprema} startIcon={sprema ? <CircularProgress size={16} color="inherit" /> : undefined}>
          SPREMI
        </Button>
      </DialogActions>

      {podDijalog === 'kategorija' && (
        <NoviNazivDijalog
          naslov="Nova kategorija"
          oznaka="Naziv (npr. Marende)"
          velikoSlovo
          onClose={() => setPodDijalog(null)}
          onDodaj={dodajGrupu}
        />
      )}
      {podDijalog === 'mjesto' && (
        <NoviNazivDijalog
          naslov="Novo mjesto pripreme"
          oznaka="Naziv (npr. Friteza)"
          onClose={() => setPodDijalog(null)}
          onDodaj={dodajMjesto}
        />
      )}
    </Dialog>
  );
}
