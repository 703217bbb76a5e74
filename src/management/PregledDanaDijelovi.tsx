// The building blocks of "Pregled dana": a figure card, a section of chart and table, a table.
import { Card, CardContent, Grid, Table, TableBody, TableCell, TableContainer, TableHead, TableRow, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * naslov is shown and also names the section, which makes the card a region that can be found by
 * that name. Cards stand two to a row on the narrowest screens, three from sm, and share one row
 * from md. A long amount breaks inside the card instead of widening it, and an empty dodatak
 * leaves no line behind.
 */
export function Brojka({ naslov, vrijednost, dodatak }: { naslov: string; vrijednost: string; dodatak?: string }) {
  return (
    <Grid size={{ xs: 6, sm: 4, md: 'grow' }}>
      <Card component="section" aria-label={naslov} sx={{ height: '100%' }}>
        <CardContent>
          <Typography sx={{ color: 'text.secondary', fontSize: '0.95rem' }}>{naslov}</Typography>
          <Typography sx={{ fontSize: '1.5rem', fontWeight: 700, overflowWrap: 'anywhere' }}>{vrijednost}</Typography>
          {dodatak && <Typography sx={{ color: 'text.secondary' }}>{dodatak}</Typography>}
        </CardContent>
      </Card>
    </Grid>
  );
}

/** `sirokaTablica`: a table of many columns takes the larger share beside its chart. */
export function Odjeljak({ naslov, graf, tablica, sirokaTablica = false }: { naslov: string; graf: ReactNode; tablica: ReactNode; sirokaTablica?: boolean }) {
  return (
    <Card component="section" aria-label={naslov}>
      <CardContent>
        <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
          {naslov}
        </Typography>
        <Grid container spacing={2}>
          {/* The chart is a picture of the table beside it; readers of the page get the table. */}
          <Grid size={{ xs: 12, md: sirokaTablica ? 5 : 7 }} aria-hidden>
            {graf || <Typography sx={{ color: 'text.secondary' }}>Nema podataka za odabrane dane.</Typography>}
          </Grid>
          <Grid size={{ xs: 12, md: sirokaTablica ? 7 : 5 }}>{tablica}</Grid>
        </Grid>
      </CardContent>
    </Card>
  );
}

export function Tablica({ opis, stupci, redovi, ukupno }: { opis: string; stupci: string[]; redovi: (string | number)[][]; ukupno?: (string | number)[] }) {
  return (
    <TableContainer sx={{ maxHeight: 420 }}>
      <Table size="small" stickyHeader aria-label={opis}>
        <TableHead>
          <TableRow>
            {stupci.map((c, i) => (
              <TableCell key={c} align={i === 0 ? 'left' : 'right'}>
                {c}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {redovi.length === 0 && (
            <TableRow>
              <TableCell colSpan={stupci.length} sx={{ color: 'text.secondary' }}>
                Nema podataka.
              </TableCell>
            </TableRow>
          )}
          {redovi.map((r, i) => (
            <TableRow key={i}>
              {r.map((v, j) => (
                <TableCell key={j} align={j === 0 ? 'left' : 'right'} component={j === 0 ? 'th' : 'td'} scope={j === 0 ? 'row' : undefined} sx={j === 0 ? undefined : { whiteSpace: 'nowrap' }}>
                  {v}
                </TableCell>
              ))}
            </TableRow>
          ))}
          {ukupno && redovi.length > 0 && (
            <TableRow>
              {ukupno.map((v, j) => (
                <TableCell key={j} align={j === 0 ? 'left' : 'right'} sx={{ fontWeight: 700, ...(j === 0 ? {} : { whiteSpace: 'nowrap' }) }}>
                  {v}
                </TableCell>
              ))}
            </TableRow>
          )}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
