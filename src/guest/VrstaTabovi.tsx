// The food and drink tabs, drawn as MUI's full-width tabs draw them. Two fixed tabs need none of the
// Tabs machinery (scrolling, measuring, roving focus over any number of children), which is about
// 9 kB gzip on a guest's first load.
import { ButtonBase, Box } from '@mui/material';
import { useRef, type KeyboardEvent, type ReactElement } from 'react';

export interface VrstaTab {
  label: string;
  icon: ReactElement;
  id: string;
  panel: string;
}

export interface VrstaTaboviProps {
  tabovi: readonly VrstaTab[];
  value: number;
  onChange: (tab: number) => void;
  'aria-label': string;
}

export function VrstaTabovi({ tabovi, value, onChange, 'aria-label': oznaka }: VrstaTaboviProps) {
  const gumbi = useRef<(HTMLButtonElement | null)[]>([]);
  // As MUI's tabs: arrows, Home and End move the focus; Enter, Space or a tap select.
  const naTipku = (e: KeyboardEvent) => {
    const sada = gumbi.current.findIndex((g) => g === document.activeElement);
    if (sada < 0) return;
    const n = tabovi.length;
    const kamo = { ArrowRight: (sada + 1) % n, ArrowLeft: (sada + n - 1) % n, Home: 0, End: n - 1 }[e.key];
    if (kamo === undefined) return;
    e.preventDefault();
    gumbi.current[kamo]?.focus();
  };
  return (
    <Box sx={{ position: 'relative', display: 'flex', minHeight: 48, overflow: 'hidden' }}>
      <Box role="tablist" aria-label={oznaka} onKeyDown={naTipku} sx={{ display: 'flex', flex: '1 1 auto' }}>
        {tabovi.map((t, i) => (
          <ButtonBase
            key={t.id}
            ref={(el: HTMLButtonElement | null) => {
              gumbi.current[i] = el;
            }}
            role="tab"
            id={t.id}
            aria-controls={t.panel}
            aria-selected={i === value}
            tabIndex={i === value ? 0 : -1}
            focusRipple
            onClick={() => i !== value && onChange(i)}
            className={i === value ? 'Mui-selected' : undefined}
            sx={(theme) => ({
              ...theme.typography.button,
              textTransform: 'none',
              lineHeight: 1.25,
              flex: '1 1 0',
              minWidth: 90,
              minHeight: 48,
              padding: '9px 16px',
              flexDirection: 'row',
              color: 'text.secondary',
              '&.Mui-selected': { color: 'primary.main' },
              '& > svg': { marginRight: 1 },
            })}
          >
            {t.icon}
            {t.label}
          </ButtonBase>
        ))}
      </Box>
      <Box
        aria-hidden
        sx={(theme) => ({
          position: 'absolute',
          height: 2,
          bottom: 0,
          left: `${(value * 100) / tabovi.length}%`,
          width: `${100 / tabovi.length}%`,
          bgcolor: 'primary.main',
          transition: theme.transitions.create('all'),
        })}
      />
    </Box>
  );
}
