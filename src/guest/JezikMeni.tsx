// The menu's languages, under the title bar's language button.
import { Menu, MenuItem } from '@mui/material';
import { JEZICI } from '../app/records';

/**
 * A menu of the JEZICI codes in capitals, held open by its anchor element: a null sidro means
 * closed.
 */
export interface JezikMeniProps {
  sidro: HTMLElement | null;
  jezik: string;
  onZatvori: () => void;
  onOdaberi: (jezik: string) => void;
}

export default function JezikMeni({ sidro, jezik, onZatvori, onOdaberi }: JezikMeniProps) {
  return (
    <Menu anchorEl={sidro} open={sidro !== null} onClose={onZatvori}>
      {JEZICI.map((j) => (
        <MenuItem
          key={j}
          selected={j === jezik}
          onClick={() => {
            onZatvori();
            // Runs for the current language too, so onOdaberi can receive the value already in
            // use.
            onOdaberi(j);
          }}
          sx={{ minHeight: 48 }}
        >
          {j.toUpperCase()}
        </MenuItem>
      ))}
    </Menu>
  );
}
