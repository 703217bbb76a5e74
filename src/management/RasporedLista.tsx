// The layout editor's reorderable list of one tab: group headers and item cards, dragged by
// mouse, touch or keyboard.
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Box, Typography } from '@mui/material';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { JeloKartica, type RadnjeJela } from './JeloKarticaRasporeda';
import { jeHeader, kljuceviRedaka, naslovKartice, nazivHeadera, prijeKojeg, type Redak } from './raspored';
import { useTaps } from './useTaps';

export interface RasporedListaProps extends RadnjeJela {
  vrsta: 'hrana' | 'pica';
  lista: Redak[];
  /** Rows can be dragged. */
  premjesta: boolean;
  onPomakni: (vrsta: 'hrana' | 'pica', lista: Redak[], oldIndex: number, newIndex: number) => void;
  onPreimenujGrupu: (grupa: string) => void;
}

/** The reorderable list of one tab. */
export function RasporedLista({ vrsta, lista, premjesta, onPomakni, onPreimenujGrupu, ...radnje }: RasporedListaProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 5 } }),
    // Space alone lifts a row, so Enter on a group's header is left for renaming it.
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates, keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] } }),
  );
  const kljucevi = kljuceviRedaka(lista);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const oldIndex = kljucevi.indexOf(String(active.id));
    const konacni = kljucevi.indexOf(String(over.id));
    if (oldIndex < 0 || konacni < 0) return;
    onPomakni(vrsta, lista, oldIndex, prijeKojeg(oldIndex, konacni));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      accessibility={{
        screenReaderInstructions: { draggable: 'Za premještanje pritisnite razmaknicu, pomičite strelicama, razmaknicom spustite, tipkom Escape odustanite. Na zaglavlju grupe Enter ili F2 mijenja naziv grupe.' },
        announcements: {
          onDragStart: () => 'Redak podignut.',
          onDragOver: () => 'Redak se pomiče.',
          onDragEnd: ({ over }) => (over ? 'Redak spušten.' : 'Redak vraćen.'),
          onDragCancel: () => 'Premještanje otkazano.',
        },
      }}
    >
      <SortableContext items={kljucevi} strategy={verticalListSortingStrategy}>
        <Box component="ul" aria-label={vrsta === 'hrana' ? 'Raspored jelovnika' : 'Raspored karte pića'} sx={{ listStyle: 'none', m: 0, p: 0, pb: '80px' }}>
          {lista.map((r, i) =>
            jeHeader(r) ? (
              <SortableRedak key={kljucevi[i]} id={kljucevi[i]} naziv={`Grupa ${nazivHeadera(r)}`} premjesta={premjesta} onPreimenuj={() => onPreimenujGrupu(nazivHeadera(r))}>
                <HeaderRedak grupa={nazivHeadera(r)} onPreimenuj={onPreimenujGrupu} />
              </SortableRedak>
            ) : (
              <SortableRedak key={kljucevi[i]} id={kljucevi[i]} naziv={naslovKartice(r)} premjesta={premjesta}>
                <JeloKartica jelo={r} {...radnje} />
              </SortableRedak>
            ),
          )}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

/**
 * A header row is a button (Enter or F2 renames its group); an item row holds its own buttons, so
 * it is a group rather than a button around buttons.
 */
function SortableRedak({ id, naziv, premjesta, onPreimenuj, children }: { id: string; naziv: string; premjesta: boolean; onPreimenuj?: () => void; children: ReactNode }) {
  const { attributes: sveAtribute, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id,
    disabled: !premjesta,
    attributes: { role: onPreimenuj ? 'button' : 'group', roleDescription: premjesta ? 'premjestivi redak' : onPreimenuj ? 'zaglavlje grupe' : 'jelo' },
  });
  // A row that cannot be dragged is not disabled: its buttons (edit, rename) still work.
  const { 'aria-disabled': _nijeOnemoguceno, ...attributes } = sveAtribute;
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    // While the header itself is being dragged, Enter drops it and must not also rename.
    if (onPreimenuj && !isDragging && e.target === e.currentTarget && (e.key === 'Enter' || e.key === 'F2')) {
      e.preventDefault();
      onPreimenuj();
      return;
    }
    listeners?.onKeyDown?.(e);
  };
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    position: 'relative',
    zIndex: isDragging ? 2 : undefined,
    opacity: isDragging ? 0.85 : undefined,
    touchAction: 'manipulation',
  };
  return (
    <Box component="li" ref={setNodeRef} style={style}>
      <Box
        // The row itself starts a keyboard drag; Enter and Space on its buttons stay theirs.
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        onKeyDown={onKeyDown}
        aria-label={naziv}
        aria-keyshortcuts={onPreimenuj ? 'Enter F2' : undefined}
        sx={{ outline: 'none', borderRadius: 1, '&:focus-visible': { boxShadow: (t) => `0 0 0 2px ${t.m3.primary}` } }}
      >
        {children}
      </Box>
    </Box>
  );
}

function HeaderRedak({ grupa, onPreimenuj }: { grupa: string; onPreimenuj: (grupa: string) => void }) {
  const tap = useTaps(
    () => {},
    () => onPreimenuj(grupa),
  );
  return (
    <Box onClick={tap} sx={{ bgcolor: 'grey.200', px: 2, py: 1.25, mt: 1, mb: 0.5, minHeight: 48, boxSizing: 'border-box', display: 'flex', alignItems: 'center', borderRadius: 1, userSelect: 'none', cursor: 'grab' }}>
      <Typography component="h2" sx={{ fontWeight: 'bold', letterSpacing: 1.2, color: 'primary.main', fontSize: 15 }}>
        {grupa.toUpperCase()}
      </Typography>
    </Box>
  );
}
