// The item's common notes as chips in the order dialog: a tap puts one into the note.
import { Box, Chip } from '@mui/material';

export default function CesteNapomene({ napomene, onOdaberi }: { napomene: readonly string[]; onOdaberi: (napomena: string) => void }) {
  return (
    <Box role="group" aria-label="Česte napomene" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {napomene.map((o, i) => (
        <Chip key={i} label={o} onClick={() => onOdaberi(o)} sx={{ height: 48, borderRadius: 24 }} />
      ))}
    </Box>
  );
}
