// A dish's option groups as a guest or a waiter chooses from them: a choice of one as radio buttons,
// the others as check boxes that stop at the group's maximum.
import { Box, Checkbox, FormControl, FormControlLabel, FormLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { type GrupaOpcija, dodatakTekst, prebaci } from '../../rules/opcije';

/** The words beside a group's name; the guest's come in the guest's language, the staff's are Croatian. */
export interface TekstoviOpcija {
  obavezno: string;
  najvise: (n: number) => string;
}

const HRVATSKI: TekstoviOpcija = { obavezno: 'obavezno', najvise: (n) => `najviše ${n}` };

export interface OdabirOpcijaProps {
  grupe: readonly GrupaOpcija[];
  odabrano: readonly number[];
  onPromijeni: (ids: number[]) => void;
  tekstovi?: TekstoviOpcija;
}

function Oznaka({ naziv, dodatak }: { naziv: string; dodatak: number }) {
  const d = dodatakTekst(dodatak);
  return (
    <Box component="span" sx={{ display: 'flex', gap: 1, justifyContent: 'space-between', width: '100%' }}>
      <span>{naziv}</span>
      {d && (
        <Box component="span" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
          {d}
        </Box>
      )}
    </Box>
  );
}

const podnaslov = (g: GrupaOpcija, t: TekstoviOpcija) => [g.obavezno ? t.obavezno : '', g.najvise > 1 ? t.najvise(g.najvise) : ''].filter(Boolean).join(', ');

export function OdabirOpcija({ grupe, odabrano, onPromijeni, tekstovi = HRVATSKI }: OdabirOpcijaProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 2 }}>
      {grupe.map((g) => {
        const uGrupi = g.opcije.filter((o) => odabrano.includes(o.id));
        const naslovId = `opcije-grupa-${g.id}`;
        const pod = podnaslov(g, tekstovi);
        return (
          <FormControl key={g.id} component="fieldset" sx={{ width: '100%' }}>
            <FormLabel id={naslovId} component="legend" sx={{ fontWeight: 700, color: 'text.primary', '&.Mui-focused': { color: 'text.primary' } }}>
              {g.naziv}
              {pod && (
                <Typography component="span" variant="caption" sx={{ ml: 1, color: 'text.secondary' }}>
                  ({pod})
                </Typography>
              )}
            </FormLabel>
            {g.najvise === 1 ? (
              <RadioGroup aria-labelledby={naslovId} value={uGrupi[0]?.id ?? ''} onChange={(e) => onPromijeni(prebaci(g, odabrano, Number(e.target.value)))}>
                {g.opcije.map((o) => (
                  <FormControlLabel
                    key={o.id}
                    value={o.id}
                    // An optional choice of one is cleared by tapping the chosen option again.
                    control={<Radio onClick={() => !g.obavezno && uGrupi[0]?.id === o.id && onPromijeni(prebaci(g, odabrano, o.id))} />}
                    label={<Oznaka naziv={o.naziv} dodatak={o.dodatak} />}
                    slotProps={{ typography: { sx: { flex: 1 } } }}
                    sx={{ mr: 0, minHeight: 44 }}
                  />
                ))}
              </RadioGroup>
            ) : (
              <Box role="group" aria-labelledby={naslovId} sx={{ display: 'flex', flexDirection: 'column' }}>
                {g.opcije.map((o) => {
                  const odabrana = odabrano.includes(o.id);
                  return (
                    <FormControlLabel
                      key={o.id}
                      control={<Checkbox checked={odabrana} disabled={!odabrana && uGrupi.length >= g.najvise} onChange={() => onPromijeni(prebaci(g, odabrano, o.id))} />}
                      label={<Oznaka naziv={o.naziv} dodatak={o.dodatak} />}
                      slotProps={{ typography: { sx: { flex: 1 } } }}
                      sx={{ mr: 0, minHeight: 44 }}
                    />
                  );
                })}
              </Box>
            )}
          </FormControl>
        );
      })}
    </Box>
  );
}
