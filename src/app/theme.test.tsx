import { Box, Button, ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { BOJE } from './boje';
import { buildTheme } from './theme';

// jsdom reports colours as rgb(); the table writes them in hex.
const rgb = (hex: string) => {
  const h = hex.replace('#', '');
  const n = (i: number) => parseInt(h.length === 3 ? h[i] + h[i] : h.slice(2 * i, 2 * i + 2), 16);
  return `rgb(${n(0)}, ${n(1)}, ${n(2)})`;
};

test.each([
  ['kanteron.gumb.dodaj', BOJE.gumb.dodaj],
  ['kanteron.stanje.u_pripremi.tab', BOJE.stanje.u_pripremi.tab],
  ['kanteron.tekst.crveni', BOJE.tekst.crveni],
])('a screen that names %s in sx draws that colour', (token, hex) => {
  render(
    <ThemeProvider theme={buildTheme()}>
      <Box data-testid="b" sx={{ bgcolor: token, color: token }} />
    </ThemeProvider>,
  );
  const s = getComputedStyle(screen.getByTestId('b'));
  expect(s.backgroundColor).toBe(rgb(hex));
  expect(s.color).toBe(rgb(hex));
});

test('a button in the success colour draws the add button’s green', () => {
  render(
    <ThemeProvider theme={buildTheme()}>
      <Button variant="contained" color="success">
        Dodaj
      </Button>
    </ThemeProvider>,
  );
  // MUI draws a contained button's fill through its variant's custom property.
  const s = getComputedStyle(screen.getByRole('button', { name: 'Dodaj' }));
  expect(s.getPropertyValue('--variant-containedBg').toLowerCase()).toBe(BOJE.gumb.dodaj);
});

test('an unknown token draws no colour of the table', () => {
  render(
    <ThemeProvider theme={buildTheme()}>
      <Box data-testid="b" sx={{ bgcolor: 'kanteron.gumb.nepostoji' }} />
    </ThemeProvider>,
  );
  expect(getComputedStyle(screen.getByTestId('b')).backgroundColor).not.toBe(rgb(BOJE.gumb.dodaj));
});
