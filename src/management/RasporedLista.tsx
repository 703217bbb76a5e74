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
import AppleIcon from '@mui/icons-material/Apple';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import { Box, Button, Card, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Divider, IconButton, Switch, TextField, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { readInt, type Jelo } from '../app/records';
import { useJednom } from '../app/useJednom';
import { serviceAddress } from '../service/endpoint';
import {
  ALERGENI_NAZIVI,
  cijenaKartice,
  jeHeader,
  kljuceviRedaka,
  naslovKartice,
  naziviAlergena,
  nazivHeadera,
  neprazno,
  noviNazivGrupe,
  OPIS_STATUSA,
  oznakaStatusa,
  prijeKojeg,
  type Redak,
} from './raspored';
import { Slika } from './Slika';

const ZELENA = 'success.main';
const CRVENA = 'kanteron.tekst.crveni';
const DVOSTRUKI_DODIR_MS = 300;

/**
 * Tap and double tap on one row: the single tap waits until a second one can no longer come, so a
 * double tap does not also toggle the panel.
 */
function useDodiri(jednom: () => void, dvaput: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
      dvaput();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      jednom();
    }, DVOSTRUKI_DODIR_MS);
  };
}

/** What an item row offers, and where its taps go. */
interface RadnjeJela {
  /** The open detail panels, by item id. */
  prosirena: ReadonlySet<number>;
  /** The sold-out switch (a manager's). */
  rasprodaje: boolean;
  brise: boolean;
  onPrebaciProsirenje: (id: number) => void;
  onUredi: (jelo: Jelo) => void;
  onRasprodano: (id: number, jeRasprodano: boolean) => void;
  onObrisi: (id: number) => void;
}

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
  const tap = useDodiri(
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

function OznakaStatusa({ status }: { status: unknown }) {
  const o = oznakaStatusa(status);
  const opis = OPIS_STATUSA[o];
  const ikona =
    o === 'verificirano' ? <CheckCircleIcon fontSize="small" sx={{ color: ZELENA }} /> : o === 'voditelj' ? <AppleIcon fontSize="small" sx={{ color: ZELENA }} /> : <QuestionMarkIcon fontSize="small" sx={{ color: CRVENA }} />;
  return (
    <Tooltip title={opis}>
      <Box component="span" role="img" aria-label={opis} sx={{ display: 'inline-flex', mr: 0.5, flexShrink: 0 }}>
        {ikona}
      </Box>
    </Tooltip>
  );
}

/** A mark that a guest will not see this item now. */
function Oznaka({ tekst }: { tekst: string }) {
  return (
    <Typography component="span" variant="caption" sx={{ fontWeight: 'bold', color: 'common.white', bgcolor: CRVENA, borderRadius: 1, px: 0.75, lineHeight: 1.6 }}>
      {tekst}
    </Typography>
  );
}

function JeloKartica({ jelo, prosirena, rasprodaje, brise, onPrebaciProsirenje, onUredi, onRasprodano, onObrisi }: RadnjeJela & { jelo: Jelo }) {
  const id = readInt(jelo.id, 0);
  const otvoreno = prosirena.has(id);
  const tap = useDodiri(
    () => onPrebaciProsirenje(id),
    () => onUredi(jelo),
  );
  const slika = neprazno(jelo.slika);
  const opis = neprazno(jelo.opis);
  const alergeni = neprazno(jelo.alergeni) === null ? null : naziviAlergena(jelo.alergeni, ALERGENI_NAZIVI);
  const naslov = naslovKartice(jelo);
  return (
    <Card sx={{ my: 0.5 }}>
      <Box onClick={tap} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1, cursor: 'pointer', userSelect: 'none' }}>
        {slika !== null && <Slika src={serviceAddress(slika)} alt={naslov} width={50} height={50} radius={4} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <OznakaStatusa status={jelo.status_prijevoda} />
            <Typography noWrap sx={{ fontWeight: 'bold', minWidth: 0 }}>
              {naslov}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography variant="body2" color="text.secondary">
              {cijenaKartice(jelo)}
            </Typography>
            {jelo.je_rasprodano === true && <Oznaka tekst="RASPRODANO" />}
            {jelo.je_rasprodano !== true && readInt(jelo.dostupna_kolicina, 0) <= 0 && <Oznaka tekst="NEMA ZALIHE" />}
          </Box>
        </Box>
        {rasprodaje && (
          <Tooltip title="Rasprodano">
            <Switch
              checked={jelo.je_rasprodano === true}
              onClick={(e) => e.stopPropagation()}
              onChange={(_e, da) => onRasprodano(id, da)}
              slotProps={{ input: { 'aria-label': `Rasprodano: ${naslov}` } }}
              // A finger-sized target, as the row's other buttons.
              sx={{ width: 68, height: 48, p: '17px', '& .MuiSwitch-switchBase': { p: '14px' } }}
            />
          </Tooltip>
        )}
        <Tooltip title="Uredi">
          <IconButton aria-label={`Uredi: ${naslov}`} onClick={(e) => (e.stopPropagation(), onUredi(jelo))} sx={{ width: 48, height: 48 }}>
            <EditIcon />
          </IconButton>
        </Tooltip>
        {brise && (
          <Tooltip title="Obriši">
            <IconButton aria-label={`Obriši: ${naslov}`} onClick={(e) => (e.stopPropagation(), onObrisi(id))} sx={{ color: CRVENA, width: 48, height: 48 }}>
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {otvoreno && (
        <>
          <Divider />
          <Box sx={{ px: 2, py: 1 }}>
            {opis !== null && <Typography variant="body2">Opis: {opis}</Typography>}
            {alergeni !== null && (
              <Typography variant="body2" sx={{ color: CRVENA }}>
                Alergeni: {alergeni}
              </Typography>
            )}
          </Box>
        </>
      )}
    </Card>
  );
}

/** "Promijeni naziv grupe": saving stays open when nothing changes or an update fails. */
export function PreimenovanjeDijalog({ stari, onSpremi, onClose }: { stari: string; onSpremi: (stari: string, novi: string) => Promise<boolean>; onClose: () => void }) {
  const [tekst, setTekst] = useState(stari);
  const [radi, setRadi] = useState(false);
  const spremi = async () => {
    const novi = noviNazivGrupe(tekst, stari);
    if (novi === null || radi) return false;
    setRadi(true);
    const ok = await onSpremi(stari, novi);
    setRadi(false);
    if (ok) onClose();
    return ok;
  };
  const spremiJednom = useJednom(spremi);
  return (
    <Dialog open onClose={() => !radi && onClose()} fullWidth maxWidth="xs">
      <DialogTitle>Promijeni naziv grupe</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Novi naziv"
          value={tekst}
          onChange={(e) => setTekst(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              spremiJednom.pokreni();
            }
          }}
        />
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
        <Button onClick={onClose} disabled={radi}>
          Odustani
        </Button>
        <Button onClick={() => spremiJednom.pokreni()} disabled={radi}>
          Spremi
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function BrisanjeDijalog({ id, onObrisi, onClose }: { id: number; onObrisi: (id: number) => Promise<void>; onClose: () => void }) {
  const obrisi = useJednom(() => {
    onClose();
    return onObrisi(id);
  });
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>Brisanje jela</DialogTitle>
      <DialogContent>
        <DialogContentText>Jeste li sigurni da želite obrisati ovo jelo?</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
        <Button onClick={onClose}>Odustani</Button>
        <Button
          onClick={() => obrisi.pokreni()}
          sx={{ color: CRVENA }}
        >
          Obriši
        </Button>
      </DialogActions>
    </Dialog>
  );
}
