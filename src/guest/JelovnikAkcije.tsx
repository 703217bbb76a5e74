// The menu's title-bar actions: filter, gallery, cart, the table's orders, and the menu's language.
import FilterListIcon from '@mui/icons-material/FilterList';
import LanguageIcon from '@mui/icons-material/Language';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import ViewCarouselIcon from '@mui/icons-material/ViewCarousel';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { lazy, useState, type ReactNode } from 'react';
import { NaPrvoOtvaranje } from '../app/NaPrvoOtvaranje';
import { Savjet } from '../app/Savjet';
import { useTekstovi } from '../app/tekstovi';

// The language list loads when first opened.
const JezikMeni = lazy(() => import('./JezikMeni'));

/**
 * Shared by the icon actions, so each is a 48 by 48 pixel target. The language button sets the
 * same size in its own sx.
 */
const akcijaSx = { width: 48, height: 48 } as const;

/**
 * naziv goes to Savjet as its title and to the button as its accessible name, since the icon
 * carries no text. The screen tests find the buttons by these names.
 */
function IkonaAkcija({ naziv, onClick, children }: { naziv: string; onClick: () => void; children: ReactNode }) {
  return (
    <Savjet title={naziv}>
      <IconButton aria-label={naziv} onClick={onClick} sx={akcijaSx}>
        {children}
      </IconButton>
    </Savjet>
  );
}

export interface JelovnikAkcijeProps {
  jezik: string;
  onFilter: () => void;
  onGalerija: () => void;
  onKosarica: () => void;
  onNarudzbe: () => void;
  onJezik: (jezik: string) => void;
}

export function JelovnikAkcije(a: JelovnikAkcijeProps) {
  const t = useTekstovi();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <IkonaAkcija naziv={t.filtrirajJela} onClick={a.onFilter}>
        <FilterListIcon />
      </IkonaAkcija>
      <IkonaAkcija naziv={t.galerijaMod} onClick={a.onGalerija}>
        <ViewCarouselIcon />
      </IkonaAkcija>
      <IkonaAkcija naziv={t.kosarica} onClick={a.onKosarica}>
        <ShoppingCartIcon />
      </IkonaAkcija>
      <IkonaAkcija naziv={t.mojeNarudzbe} onClick={a.onNarudzbe}>
        <ReceiptIcon />
      </IkonaAkcija>
      <JezikIzbornik jezik={a.jezik} onOdaberi={a.onJezik} />
    </Box>
  );
}

/** Every choice, the language in force too, polls the menu anew. */
function JezikIzbornik({ jezik, onOdaberi }: { jezik: string; onOdaberi: (j: string) => void }) {
  const t = useTekstovi();
  const [sidro, setSidro] = useState<HTMLElement | null>(null);
  return (
    <>
      <ButtonBase
        aria-label={t.jezikJelovnika(jezik.toUpperCase())}
        aria-haspopup="menu"
        aria-expanded={sidro !== null}
        onClick={(e) => setSidro(e.currentTarget)}
        sx={{ width: 48, height: 48, borderRadius: 2, display: 'flex', flexDirection: 'column', lineHeight: 1 }}
      >
        <LanguageIcon sx={{ fontSize: 20 }} />
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, mt: 0.25 }}>
          {jezik.toUpperCase()}
        </Typography>
      </ButtonBase>
      <NaPrvoOtvaranje open={sidro !== null}>
        <JezikMeni sidro={sidro} jezik={jezik} onZatvori={() => setSidro(null)} onOdaberi={onOdaberi} />
      </NaPrvoOtvaranje>
    </>
  );
}
