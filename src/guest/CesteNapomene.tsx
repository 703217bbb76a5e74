// The item's common notes as chips in the order dialog: a tap puts one into the note.
import { Box, Chip } from '@mui/material';
import { useTekstovi } from '../app/tekstovi';

export default function CesteNapomene({ napomene, onOdaberi }: { napomene: readonly string[]; onOdaberi: (napomena: string) => void }) {
  const t = useTekstovi();
  return (
    <Box role="group" aria-label={t.cesteNapomene} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {napomene.map((o, i) => (
        <Chip key={i} label={o} onClick={() => onOdaberi(o)} sx={{ height: 48, borderRadius: 24 }} />
      ))}
    </Box>
  );
}
