// The cards of the waiter's stage lists. A busy evening has hundreds of open lines and a poll every
// two seconds, so the cards are plain elements under one stylesheet, each memoised on its record
// (kept identical across polls that did not change it): a changed line redraws its own card only.
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import { alpha, CircularProgress, GlobalStyles, Stack, Typography } from '@mui/material';
import { memo, useMemo } from 'react';
import { BOJE } from '../app/boje';
import { focusRing, roundButton } from '../app/buttonStyles';
import { keysById } from '../app/keysById';
import { EURO, formatKaoPoslano } from '../app/money';
import { nazivStatusa, textForm, type Narudzba } from '../app/records';
import { useJednom } from '../app/useJednom';
import { usePostupno } from '../app/usePostupno';
import { brojStola, znackeStolova, idStavke, jeIzravno, jeZadrzano, linijeNovih, napomenaStavke, narudzbeUStatusu, naslovStavke, opcijeStavke, redakStola, STAGE_TABS, TAB_NOVE, type StageTab } from './konobar';

/**
 * Fixed, not taken from the theme's text colour, because the surfaces under it, the new card and
 * the stage buttons, get their colours from BOJE and STAGE_TABS and do not follow the theme.
 */
const TAMNI_TEKST = 'rgba(0, 0, 0, 0.87)';

/** The waiter screen's one stylesheet, its frame and its cards; drawn once by the screen. */
export const KonobarStilovi = memo(function KonobarStilovi() {
  return (
    <GlobalStyles
      styles={(theme) => {
        const k = BOJE;
        const fokus = focusRing(theme);
        const stadiji = Object.fromEntries(
          STAGE_TABS.flatMap((t) => [
            [`.kk-znacka.kk-s-${t.status}`, { backgroundColor: alpha(t.boja, 0.2), color: t.bojaTeksta, borderColor: t.boja }],
            [`.kk-gumb.kk-s-${t.status}`, { backgroundColor: t.boja }],
          ]),
        );
        return {
          '.kk-ekran': { height: '100dvh', display: 'flex', flexDirection: 'column' },
          '.kk-main': { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
          '.kk-panel': { flex: 1, minHeight: 0, overflow: 'auto' },
          '.kk-panel.kk-panel-plan': { overflow: 'hidden' },
          '.kk-nove': { display: 'flex', flexDirection: 'column', minHeight: '100%' },
          '.kk-dodaj': { padding: '12px 12px 0', maxWidth: 720, width: '100%', margin: '0 auto', boxSizing: 'border-box' },
          '.kk-rast': { flex: 1 },
          '.kk-lista': { margin: '0 auto', padding: 12, maxWidth: 720, display: 'flex', flexDirection: 'column', gap: 10, listStyle: 'none' },
          '.kk-kartica': {
            display: 'flex',
            gap: 12,
            alignItems: 'center',
            padding: '12px 16px',
            borderRadius: theme.shape.borderRadius,
            backgroundColor: theme.palette.background.paper,
            boxShadow: theme.shadows[1],
            color: theme.palette.text.primary,
            overflow: 'hidden',
            // Cards off screen skip layout and paint; their order in the document (keyboard,
            // screen reader) stays the list's.
            contentVisibility: 'auto',
            containIntrinsicSize: 'auto 96px',
          },
          '.kk-kartica.kk-nova': { backgroundColor: k.pozadina.nova, color: TAMNI_TEKST },
          '.kk-znacka': {
            width: 44,
            height: 44,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '50%',
            border: '2px solid',
            boxSizing: 'border-box',
            fontFamily: theme.typography.fontFamily,
            fontWeight: 700,
            fontSize: 18,
            lineHeight: 1,
            overflow: 'hidden',
          },
          '.kk-znacka-duga': { width: 'auto', minWidth: 44, maxWidth: 104, padding: '0 8px', borderRadius: 22, fontSize: 13, lineHeight: 1.1, textAlign: 'center', overflowWrap: 'anywhere' },
          '.kk-tekst': { flex: 1, minWidth: 0, overflowWrap: 'anywhere' },
          '.kk-tekst h2, .kk-tekst p': { margin: 0 },
          '.kk-tekst h2': { ...theme.typography.body1, fontWeight: 700, fontSize: 16 },
          '.kk-tekst p': theme.typography.body2,
          '.kk-tekst .kk-sporedno': { color: theme.palette.text.secondary },
          '.kk-tekst .kk-napomena': { color: k.tekst.tamnoCrveni },
          '.kk-tekst .kk-zadrzano': { fontWeight: 700, color: k.tekst.narancasti },
          '.kk-poslano': { ...theme.typography.body2, margin: 0, fontWeight: 700, color: theme.palette.success.dark, flexShrink: 0, maxWidth: 96, textAlign: 'right' },
          '.kk-tekst .kk-opcije': { fontWeight: 700 },
          '.kk-radnje': { display: 'flex', flexShrink: 0 },
          '.kk-ikona': roundButton(theme, TAMNI_TEKST),
          '.kk-ikona.kk-ukloni': { color: k.gumb.ukloni },
          '.kk-gumb': {
            ...theme.typography.button,
            flexShrink: 0,
            minHeight: 48,
            padding: '6px 16px',
            border: 0,
            // As the theme's buttons.
            borderRadius: 20,
            boxShadow: theme.shadows[2],
            color: TAMNI_TEKST,
            fontWeight: 700,
            cursor: 'pointer',
            '&:hover': { filter: 'brightness(0.95)' },
            '&:focus-visible': fokus,
          },
          ...stadiji,
        };
      }}
    />
  );
});

function Tekstovi({ n, sCijenom }: { n: Narudzba; sCijenom: boolean }) {
  const napomena = napomenaStavke(n);
  return (
    <div className="kk-tekst">
      <h2>{naslovStavke(n)}</h2>
      {opcijeStavke(n) !== '' && <p className="kk-opcije">{opcijeStavke(n)}</p>}
      <p>{redakStola(n)}</p>
      {sCijenom && <p className="kk-sporedno">{`Cijena: ${formatKaoPoslano(n.cijena)}${EURO} • ${textForm(n.nacin_placanja)}`}</p>}
      {napomena !== null && <p className="kk-napomena">{`Napomena: ${napomena}`}</p>}
      {textForm(n.status) === 'ceka_potvrdu' && jeZadrzano(n) && <p className="kk-zadrzano">ZADRŽANO</p>}
    </div>
  );
}

/** Longer than a number and its letters ("Separe 1", "Šank"), the badge is a pill in smaller type, shown whole. */
const DUGA_ZNACKA = 3;
const Znacka = ({ znacka, tab }: { znacka: string; tab: StageTab }) => (
  <div className={`kk-znacka kk-s-${tab.status}${znacka.length > DUGA_ZNACKA ? ' kk-znacka-duga' : ''}`}>{znacka}</div>
);

interface KarticaNoveProps {
  n: Narudzba;
  znacka: string;
  /**
   * True only for the card whose menu is being loaded; it swaps the edit icon for a spinner but
   * leaves the button active.
   */
  ucitava: boolean;
  onUredi: (n: Narudzba) => void;
  onOtkazi: (id: number) => void;
}

const KarticaNove = memo(function KarticaNove({ n, znacka, ucitava, onUredi, onOtkazi }: KarticaNoveProps) {
  const id = idStavke(n);
  return (
    <li className="kk-kartica kk-nova">
      <Znacka znacka={znacka} tab={TAB_NOVE} />
      <Tekstovi n={n} sCijenom={false} />
      <div className="kk-radnje">
        <button type="button" className="kk-ikona" aria-label="Izmijeni stavku" title="Izmijeni stavku" onClick={() => onUredi(n)}>
          {ucitava ? <CircularProgress size={20} aria-label="Učitavanje jelovnika" /> : <EditIcon />}
        </button>
        <button type="button" className="kk-ikona kk-ukloni" aria-label="Otkaži stavku" title="Otkaži stavku" onClick={() => id !== null && onOtkazi(id)}>
          <CancelIcon />
        </button>
      </div>
    </li>
  );
});

/** A guest's line that went to the kitchen on its own: no edit or cancel, marked as sent. */
const KarticaPoslana = memo(function KarticaPoslana({ n, znacka }: { n: Narudzba; znacka: string }) {
  return (
    <li className="kk-kartica">
      <Znacka znacka={znacka} tab={TAB_NOVE} />
      <Tekstovi n={n} sCijenom={false} />
      <p className="kk-poslano">Poslano u kuhinju</p>
    </li>
  );
});

interface KarticaStadijaProps {
  n: Narudzba;
  znacka: string;
  tab: StageTab;
  onStatus: (n: Narudzba, noviStatus: string) => void;
}

const KarticaStadija = memo(function KarticaStadija({ n, znacka, tab, onStatus }: KarticaStadijaProps) {
  const gumb = tab.gumb;
  // A double tap moves the line one stage, not two.
  const korak = useJednom((noviStatus: string) => onStatus(n, noviStatus));
  return (
    <li className="kk-kartica">
      <Znacka znacka={znacka} tab={tab} />
      <Tekstovi n={n} sCijenom />
      {gumb && (
        <button type="button" className={`kk-gumb kk-s-${tab.status}`} onClick={() => korak.pokreni(gumb.noviStatus)}>
          {gumb.label}
        </button>
      )}
    </li>
  );
});

interface ListaNarudzbiProps {
  lista: readonly Narudzba[];
  tab: StageTab;
  /** The line whose menu is loading for the edit dialog. */
  ucitavanjeJelovnika: number | null;
  /**
   * The three callbacks go to the cards unchanged, so they should be stable references; otherwise
   * both this list's memo and the cards' own are defeated.
   */
  onUredi: (n: Narudzba) => void;
  onOtkazi: (id: number) => void;
  onStatus: (n: Narudzba, noviStatus: string) => void;
}

/** One stage's cards; memoised, so a poll that brought the same list draws nothing. */
export const ListaNarudzbi = memo(function ListaNarudzbi({ lista, tab, ucitavanjeJelovnika, onUredi, onOtkazi, onStatus }: ListaNarudzbiProps) {
  const stavke = useMemo(() => (tab === TAB_NOVE ? linijeNovih(lista) : narudzbeUStatusu(lista, tab.status)), [lista, tab]);
  const kljucevi = useMemo(() => keysById(stavke), [stavke]);
  // Badges tell the board's tables apart: "Terasa 1" and "Stol 1" are not both "1".
  const znacke = useMemo(() => znackeStolova(lista.map((n) => n.stol_oznaka)), [lista]);
  const znackaOd = (n: Narudzba) => znacke.get(textForm(n.stol_oznaka).trim()) ?? brojStola(n.stol_oznaka);
  const broj = usePostupno(stavke.length);
  if (stavke.length === 0) {
    return (
      <Stack sx={{ alignItems: 'center', justifyContent: 'center', minHeight: '100%', p: 3, textAlign: 'center', color: 'text.secondary' }} spacing={1}>
        <CheckCircleIcon sx={{ fontSize: 96, color: 'grey.400' }} />
        <Typography>{`Nema narudžbi u statusu: ${nazivStatusa(tab.status)}`}</Typography>
      </Stack>
    );
  }
  return (
    <ul className="kk-lista">
      {stavke.slice(0, broj).map((n, i) =>
        tab === TAB_NOVE && jeIzravno(n) ? (
          <KarticaPoslana key={kljucevi[i]} n={n} znacka={znackaOd(n)} />
        ) : tab === TAB_NOVE ? (
          <KarticaNove key={kljucevi[i]} n={n} znacka={znackaOd(n)} ucitava={ucitavanjeJelovnika !== null && idStavke(n) === ucitavanjeJelovnika} onUredi={onUredi} onOtkazi={onOtkazi} />
        ) : (
          <KarticaStadija key={kljucevi[i]} n={n} znacka={znackaOd(n)} tab={tab} onStatus={onStatus} />
        ),
      )}
    </ul>
  );
});
