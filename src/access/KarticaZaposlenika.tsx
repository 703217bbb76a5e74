// One person's card on the staff screen: the status badge, the lines, activation and edit.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import LockIcon from '@mui/icons-material/Lock';
import MailOutlineIcon from '@mui/icons-material/MailOutlineOutlined';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import PersonIcon from '@mui/icons-material/Person';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import SoupKitchenIcon from '@mui/icons-material/SoupKitchen';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Avatar, Box, Card, CardContent, Chip, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Zaposlenik } from '../app/records';
import { BAR_COLOURS } from '../app/theme';
import { bojaZnacke, emailPotvrden, idZaposlenika, ikonaUloge, naCekanju, opisStatusa, retciKartice, type IkonaUloge } from './osoblje';

// Orange text on the light card needs a deeper shade than the badge to stay readable (WCAG AA).
const NARANCASTI_TEKST = 'kanteron.tekst.tamnoNarancasti';

/**
 * Typing this as a Record over IkonaUloge makes the compiler ask for an icon whenever a new kind
 * is added there. The elements are built once, when the module loads, and shared by the cards.
 */
const IKONE: Record<IkonaUloge, ReactNode> = {
  lonac: <SoupKitchenIcon />,
  koktel: <LocalBarIcon />,
  osoba: <PersonIcon />,
  stit: <VerifiedUserIcon />,
  voditelj: <ManageAccountsIcon />,
  upitnik: <QuestionMarkIcon />,
};

export interface KarticaZaposlenikaProps {
  z: Zaposlenik;
  onAktiviraj(z: Zaposlenik): void;
  onUredi(z: Zaposlenik): void;
  /** A fresh set-password address for a person the manager added who has not set one yet. */
  onNovaAdresa?(z: Zaposlenik): void;
}

export function KarticaZaposlenika({ z, onAktiviraj, onUredi, onNovaAdresa }: KarticaZaposlenikaProps) {
  const ceka = naCekanju(z);
  const moze = idZaposlenika(z) !== null;
  const ime = z.ime as string;
  const potvrden = emailPotvrden(z);
  const bezLozinke = z.lozinka_postavljena === false;
  return (
    <Card component="li" aria-label={ime} sx={{ listStyle: 'none' }}>
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5, '&:last-child': { pb: 1.5 } }}>
        <Avatar
          role="img"
          aria-label={opisStatusa(z.status)}
          sx={{ bgcolor: BAR_COLOURS[bojaZnacke(z)], color: 'common.white', alignSelf: 'flex-start', mt: 0.5 }}
        >
          {IKONE[ikonaUloge(z.uloga)]}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {ime}
          </Typography>
          {potvrden !== null && (
            <Chip
              size="small"
              variant="outlined"
              color={potvrden ? 'success' : 'warning'}
              icon={potvrden ? <MarkEmailReadIcon /> : <MailOutlineIcon />}
              label={potvrden ? 'E-mail potvrđen' : 'E-mail nije potvrđen'}
              sx={{
                my: 0.5,
                maxWidth: '100%',
                height: 'auto',
                minHeight: 24,
                '& .MuiChip-label': { whiteSpace: 'normal' },
                ...(potvrden ? {} : { color: NARANCASTI_TEKST, borderColor: NARANCASTI_TEKST, '& .MuiChip-icon': { color: NARANCASTI_TEKST } }),
              }}
            />
          )}
          {retciKartice(z).map((r, i) => (
            <Typography
              key={i}
              variant="body2"
              sx={
                r.naglaseno
                  ? { fontWeight: 700, color: r.tekst === 'BLOKIRAN' ? 'error.main' : NARANCASTI_TEKST }
                  : { color: 'text.secondary', overflowWrap: 'anywhere' }
              }
            >
              {r.tekst}
            </Typography>
          ))}
          {bezLozinke && (
            <Typography variant="body2" sx={{ fontWeight: 700, color: NARANCASTI_TEKST }}>
              LOZINKA NIJE POSTAVLJENA
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          {ceka && moze && (
            <Tooltip title="Prihvati (Aktiviraj)">
              <IconButton aria-label="Prihvati (Aktiviraj)" onClick={() => onAktiviraj(z)} sx={{ color: BAR_COLOURS.green, width: 52, height: 52 }}>
                <CheckCircleIcon sx={{ fontSize: 36 }} />
              </IconButton>
            </Tooltip>
          )}
          {bezLozinke && moze && onNovaAdresa && (
            <Tooltip title="Nova adresa za lozinku">
              <IconButton aria-label={`Nova adresa za lozinku: ${ime}`} onClick={() => onNovaAdresa(z)} sx={{ width: 48, height: 48 }}>
                <QrCode2Icon />
              </IconButton>
            </Tooltip>
          )}
          {z.uloga === 'verifikator' ? (
            <Tooltip title="Verifikatora imenuje Verolan">
              <Box
                role="img"
                aria-label="Verifikatora imenuje Verolan"
                tabIndex={0}
                sx={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'text.disabled' }}
              >
                <LockIcon />
              </Box>
            </Tooltip>
          ) : (
            moze && (
              <Tooltip title="Uredi">
                <IconButton aria-label={`Uredi: ${ime}`} onClick={() => onUredi(z)} sx={{ width: 48, height: 48 }}>
                  <EditIcon />
                </IconButton>
              </Tooltip>
            )
          )}
        </Box>
      </CardContent>
    </Card>
  );
}
