// One element on the floor plan: drag to move, the corner handle to resize, arrow keys to move.
import { Box, Typography } from '@mui/material';
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { BOJE_PLANA } from '../app/theme';
import { jeStol, MREZA, NAZIV_OBLIKA, pomakni, promijeniVelicinu, type Element } from './planUredivanje';

/**
 * The name for assistive technology. A table whose name is empty or only spaces still gets a
 * spoken label, while the text drawn on it stays as stored.
 */
const oznakaElementa = (e: Element) => (jeStol(e) ? e.naziv.trim() || 'Stol bez naziva' : NAZIV_OBLIKA[e.oblik]);

export interface ElementNaPlanuProps {
  e: Element;
  odabran: boolean;
  onOdaberi(kljuc: string): void;
  /**
   * Takes a function from the old element to the new one, so the parent can apply it to the
   * element it currently holds.
   */
  onPromijeni(kljuc: string, f: (e: Element) => Element): void;
  onObrisi(kljuc: string): void;
}

export function ElementNaPlanu({ e, odabran, onOdaberi, onPromijeni, onObrisi }: ElementNaPlanuProps) {
  // The press that began the drag: pointer position, the element as it was then, and whether it
  // moves or resizes. Null means no drag is running. It is a ref because the handlers need it at
  // once and changing it should not cause a render.
  const povlacenje = useRef<{ px: number; py: number; pocetak: Element; nacin: 'pomak' | 'velicina' } | null>(null);
  const zapocni = (nacin: 'pomak' | 'velicina') => (ev: PointerEvent<HTMLElement>) => {
    // The resize handle lies inside the element. Without this its press would also reach the outer
    // box, whose handler would replace the "velicina" drag with a "pomak" one.
    ev.stopPropagation();
    ev.preventDefault();
    // Capture keeps the moves and the release coming to this box when the pointer runs off it. The
    // optional call allows for environments without the method.
    (ev.currentTarget as HTMLElement).setPointerCapture?.(ev.pointerId);
    povlacenje.current = { px: ev.clientX, py: ev.clientY, pocetak: e, nacin };
    onOdaberi(e.kljuc);
    // Focus lets the arrow keys and Delete act on the element straight after a press. The handle
    // cannot take focus, so resizing skips this.
    if (nacin === 'pomak') (ev.currentTarget as HTMLElement).focus();
  };
  const pomakniPokazivac = (ev: PointerEvent<HTMLElement>) => {
    const p = povlacenje.current;
    // Moves also arrive from a pointer that is merely passing over; without a recorded press they
    // change nothing.
    if (!p) return;
    ev.stopPropagation();
    const dx = ev.clientX - p.px;
    const dy = ev.clientY - p.py;
    // The result is worked out from the element at the press and the whole distance since then,
    // not from the last step. Pressed at 100 and moved to 110, then 130, it applies 10 and then 30
    // to the same start, so steps never add up twice. The current element passed in is ignored.
    onPromijeni(e.kljuc, () => (p.nacin === 'pomak' ? pomakni(p.pocetak, dx, dy) : promijeniVelicinu(p.pocetak, dx, dy)));
  };
  // Serves both release and cancel. A cancelled drag keeps the last place or size it reached,
  // since nothing is rolled back.
  const zavrsi = (ev: PointerEvent<HTMLElement>) => {
    if (!povlacenje.current) return;
    ev.stopPropagation();
    povlacenje.current = null;
  };
  const tipka = (ev: KeyboardEvent<HTMLElement>) => {
    const smjer: Record<string, [number, number]> = { ArrowLeft: [-MREZA, 0], ArrowRight: [MREZA, 0], ArrowUp: [0, -MREZA], ArrowDown: [0, MREZA] };
    const d = smjer[ev.key];
    if (d) {
      ev.preventDefault();
      // Unlike a drag, a key press builds on the current element, so repeated presses add up, one
      // `MREZA` each.
      onPromijeni(e.kljuc, (x) => pomakni(x, d[0], d[1]));
    } else if (ev.key === 'Delete') {
      ev.preventDefault();
      onObrisi(e.kljuc);
    }
  };
  const stol = jeStol(e);
  const oznaka = oznakaElementa(e);
  // Focus also selects, so tabbing through the plan moves the selection. Touch panning is turned
  // off on the box and the handle, otherwise the browser could take over the gesture and cancel
  // the drag. The handle is drawn only while selected.
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={oznaka}
      aria-pressed={odabran}
      data-oblik={e.oblik}
      onPointerDown={zapocni('pomak')}
      onPointerMove={pomakniPokazivac}
      onPointerUp={zavrsi}
      onPointerCancel={zavrsi}
      onKeyDown={tipka}
      onFocus={() => onOdaberi(e.kljuc)}
      sx={{
        position: 'absolute',
        left: e.x,
        top: e.y,
        width: e.sirina,
        height: e.visina,
        transform: e.rotacija === 0 ? undefined : `rotate(${e.rotacija}deg)`,
        bgcolor: stol ? BOJE_PLANA.stol : e.oblik === 'zid' ? BOJE_PLANA.zid : BOJE_PLANA.sank,
        borderRadius: e.oblik === 'krug' ? '50%' : stol ? 1 : 0,
        border: stol ? `1px solid ${BOJE_PLANA.rub}` : 'none',
        boxShadow: stol ? '0 2px 4px rgba(0,0,0,0.25)' : 'none',
        outline: odabran ? '3px solid' : 'none',
        outlineColor: 'primary.main',
        outlineOffset: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'grab',
        touchAction: 'none',
        userSelect: 'none',
        '&:focus-visible': { outline: '3px solid', outlineColor: 'primary.main' },
      }}
    >
      {stol && (
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 'bold', color: 'rgba(0,0,0,0.87)', px: 0.5, textAlign: 'center', overflow: 'hidden' }}>
          {e.naziv}
        </Typography>
      )}
      {odabran && (
        <Box
          aria-hidden
          data-rucka="velicina"
          onPointerDown={zapocni('velicina')}
          onPointerMove={pomakniPokazivac}
          onPointerUp={zavrsi}
          onPointerCancel={zavrsi}
          sx={{ position: 'absolute', right: -12, bottom: -12, width: 24, height: 24, borderRadius: '50%', bgcolor: 'primary.main', border: '3px solid', borderColor: 'common.white', cursor: 'nwse-resize', touchAction: 'none' }}
        />
      )}
    </Box>
  );
}
