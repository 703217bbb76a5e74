// The dish form's "Opcije": groups of options (a size, extras), each with its name, whether a choice
// is required, how many may be chosen, and its options with what each adds to the price.
import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, Button, FormControlLabel, IconButton, Paper, Switch, TextField, Tooltip, Typography } from '@mui/material';
import type { GreskeGrupe } from '../../rules/opcije';
import { novaGrupa, novaOpcija, pomakni, type GrupaForme, type OpcijaForme } from './opcijeForme';

export interface JeloFormaOpcijeProps {
  grupe: readonly GrupaForme[];
  greske: Record<string, GreskeGrupe>;
  onPromijeni: (grupe: GrupaForme[]) => void;
  /** A verifier may rename, nothing more. */
  samoNazivi: boolean;
}

function Pomaci({ oznaka, i, broj, disabled, onPomakni }: { oznaka: string; i: number; broj: number; disabled: boolean; onPomakni: (p: -1 | 1) => void }) {
  return (
    <>
      <Tooltip title={`Pomakni ${oznaka} gore`}>
        <span>
          <IconButton aria-label={`Pomakni ${oznaka} gore`} disabled={disabled || i === 0} onClick={() => onPomakni(-1)} sx={{ width: 44, height: 44 }}>
            <ArrowUpwardIcon fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title={`Pomakni ${oznaka} dolje`}>
        <span>
          <IconButton aria-label={`Pomakni ${oznaka} dolje`} disabled={disabled || i === broj - 1} onClick={() => onPomakni(1)} sx={{ width: 44, height: 44 }}>
            <ArrowDownwardIcon fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
    </>
  );
}

function Ukloni({ oznaka, disabled, onClick }: { oznaka: string; disabled: boolean; onClick: () => void }) {
  return (
    <Tooltip title={oznaka}>
      <span>
        <IconButton aria-label={oznaka} disabled={disabled} onClick={onClick} sx={{ width: 44, height: 44, color: 'kanteron.gumb.ukloni' }}>
          <DeleteIcon fontSize="small" />
        </IconButton>
      </span>
    </Tooltip>
  );
}

function Grupa({
  g,
  i,
  broj,
  e,
  samoNazivi,
  onGrupa,
  onPomakni,
  onUkloni,
}: {
  g: GrupaForme;
  i: number;
  broj: number;
  e: GreskeGrupe | undefined;
  samoNazivi: boolean;
  onGrupa: (g: GrupaForme) => void;
  onPomakni: (p: -1 | 1) => void;
  onUkloni: () => void;
}) {
  const ime = g.naziv.trim() || `${i + 1}`;
  const opcija = (j: number, promjena: Partial<OpcijaForme>) => onGrupa({ ...g, opcije: g.opcije.map((o, k) => (k === j ? { ...o, ...promjena } : o)) });
  return (
    <Paper variant="outlined" role="group" aria-label={`Grupa opcija ${ime}`} sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
        <TextField
          label="Naziv grupe"
          placeholder="npr. Veličina"
          size="small"
          value={g.naziv}
          onChange={(ev) => onGrupa({ ...g, naziv: ev.target.value })}
          error={!!e?.naziv}
          helperText={e?.naziv}
          sx={{ flex: 1 }}
        />
        <Pomaci oznaka={`grupu ${ime}`} i={i} broj={broj} disabled={samoNazivi} onPomakni={onPomakni} />
        <Ukloni oznaka={`Ukloni grupu ${ime}`} disabled={samoNazivi} onClick={onUkloni} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, flexWrap: 'wrap' }}>
        <FormControlLabel
          control={<Switch checked={g.obavezno} disabled={samoNazivi} onChange={(ev) => onGrupa({ ...g, obavezno: ev.target.checked })} />}
          label="Obavezan odabir"
          sx={{ minHeight: 44 }}
        />
        <TextField
          label="Najviše odabira"
          size="small"
          value={g.najvise}
          disabled={samoNazivi}
          onChange={(ev) => onGrupa({ ...g, najvise: ev.target.value })}
          error={!!e?.najvise}
          helperText={e?.najvise ?? (g.najvise.trim() === '1' ? 'Gost bira jednu opciju.' : undefined)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ width: 170 }}
        />
      </Box>
      {g.opcije.map((o, j) => {
        const eo = e?.stavke[j];
        const oIme = o.naziv.trim() || `${j + 1}`;
        return (
          <Box key={o.kljuc} role="group" aria-label={`Opcija ${oIme}`} sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, pl: 1 }}>
            <TextField label="Naziv opcije" size="small" value={o.naziv} onChange={(ev) => opcija(j, { naziv: ev.target.value })} error={!!eo?.naziv} helperText={eo?.naziv} sx={{ flex: 1 }} />
            <TextField
              label="Dodatak (€)"
              size="small"
              value={o.dodatak}
              disabled={samoNazivi}
              onChange={(ev) => opcija(j, { dodatak: ev.target.value })}
              error={!!eo?.dodatak}
              helperText={eo?.dodatak}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              sx={{ width: 120 }}
            />
            <Pomaci oznaka={`opciju ${oIme}`} i={j} broj={g.opcije.length} disabled={samoNazivi} onPomakni={(p) => onGrupa({ ...g, opcije: pomakni(g.opcije, j, p) })} />
            <Ukloni oznaka={`Ukloni opciju ${oIme}`} disabled={samoNazivi} onClick={() => onGrupa({ ...g, opcije: g.opcije.filter((_, k) => k !== j) })} />
          </Box>
        );
      })}
      {e?.opcije && (
        <Typography variant="caption" role="alert" sx={{ color: 'error.main', pl: 1 }}>
          {e.opcije}
        </Typography>
      )}
      <Box>
        <Button size="small" startIcon={<AddIcon />} disabled={samoNazivi} onClick={() => onGrupa({ ...g, opcije: [...g.opcije, novaOpcija()] })} sx={{ minHeight: 44 }}>
          Dodaj opciju
        </Button>
      </Box>
    </Paper>
  );
}

export function JeloFormaOpcije({ grupe, greske, onPromijeni, samoNazivi }: JeloFormaOpcijeProps) {
  return (
    <Box component="section" aria-labelledby="opcije-naslov" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id="opcije-naslov" sx={{ fontWeight: 'bold' }}>
        Opcije
      </Typography>
      {grupe.length === 0 && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Veličine, dodaci ili izbor pečenja, s cijenom koju dodaju.
        </Typography>
      )}
      {grupe.map((g, i) => (
        <Grupa
          key={g.kljuc}
          g={g}
          i={i}
          broj={grupe.length}
          e={greske[g.kljuc]}
          samoNazivi={samoNazivi}
          onGrupa={(nova) => onPromijeni(grupe.map((x, k) => (k === i ? nova : x)))}
          onPomakni={(p) => onPromijeni(pomakni(grupe, i, p))}
          onUkloni={() => onPromijeni(grupe.filter((_, k) => k !== i))}
        />
      ))}
      <Box>
        <Button variant="outlined" startIcon={<AddIcon />} disabled={samoNazivi} onClick={() => onPromijeni([...grupe, novaGrupa()])} sx={{ minHeight: 48 }}>
          DODAJ GRUPU OPCIJA
        </Button>
      </Box>
    </Box>
  );
}
