// Every colour the screens use beyond the generated scheme, named by what it means. The theme puts
// this table into its palette as `palette.kanteron` (so `sx` reads `'kanteron.gumb.dodaj'`); rules
// that hand a colour straight to CSS (stage tabs, the plan's blink) read it from here. This file
// and theme.ts are the only places a colour value may be written (lint refuses it elsewhere).

export const BOJE = {
  // Buttons whose colour says what they do.
  gumb: {
    dodaj: '#2e7d32',
    dodajHover: '#1b5e20',
    ukloni: '#c62828',
    ukloniHover: '#b71c1c',
    neutralno: '#e0e0e0',
    neutralnoHover: '#d5d5d5',
    pozovi: '#b34700',
    pozoviHover: '#8f3900',
    pozoviOnemoguceno: '#e0c0a8',
  },
  // Text that must stand out on a white or pale card.
  tekst: {
    crveni: '#c62828',
    tamnoCrveni: '#b71c1c',
    zeleni: '#1b5e20',
    narancasti: '#9a4100',
    smedi: '#8a4b00',
    tamnoNarancasti: '#b04a00',
    plavi: '#1565c0',
    tamnoPlavi: '#0d47a1',
    prigusen: '#616161',
  },
  // An order line's stage: the waiter's tab colour and its text, the guest's status word.
  stanje: {
    ceka_potvrdu: { tab: '#FF9800', tekst: '#9a4100', gost: '#e65100' },
    u_pripremi: { tab: '#2196F3', tekst: '#0d47a1', gost: '#1565c0' },
    gotovo: { tab: '#4CAF50', tekst: '#1b5e20', gost: '#2e7d32' },
    isporuceno: { gost: '#212121' },
    ostalo: { gost: '#616161' },
  },
  // Pale backgrounds that mark a card or a strip.
  pozadina: {
    nova: '#FFE0B2',
    upozorenje: '#FFF3E0',
    upozorenjeRub: '#FF9800',
    rasprodano: '#FFCDD2',
    info: '#e3f2fd',
    infoRub: '#1565c0',
    sekcija: '#eeeeee',
    legenda: '#f5f5f5',
    legendaRub: '#bdbdbd',
    iskljuceno: '#ffcdd2',
    iskljucenoHover: '#ef9a9a',
  },
  // The guest's menu card.
  kartica: {
    happyHour: '#fff8e1',
    oznakaTekst: '#1b1b1b',
    oznakaIkona: '#3e2723',
    alergen: '#e0e0e0',
    alergenTekst: '#212121',
    staraCijena: '#757575',
    naruci: '#ffe0b2',
    naruciTekst: '#4e342e',
    naruciHover: '#ffcc80',
  },
  // The dietary tags' chips; a tag without its own colour gets `ostalo`.
  prehrana: { GF: '#ffe0b2', Vege: '#c8e6c9', Vegan: '#a5d6a7', Halal: '#e1bee7', Kosher: '#bbdefb', ostalo: '#e3f2fd' },
  // The full-screen gallery: black stage, white text, the kind switch's colours.
  galerija: { pozadina: '#000', slika: '#303030', tekst: '#fff', hrana: '#FF9800', pice: '#64B5F6', cijena: '#FFC107' },
  // The floor plan, as the waiter sees it and as the manager draws it, and its tables' states.
  plan: {
    pozadina: '#EEEEEE',
    mreza: 'rgba(0, 0, 0, 0.08)',
    stol: '#E0E0E0',
    rub: 'rgba(0, 0, 0, 0.54)',
    zid: '#616161',
    sank: '#A1887F',
    crvena: '#F44336',
    zelena: '#4CAF50',
    roza: '#FF4081',
    svijetloZelena: '#B2FF59',
    blijedoRoza: '#FF80AB',
    siva: '#E0E0E0',
    znacka: '#FF9800',
    fokus: '#1565c0',
  },
  // Message bars: failure, confirmation, warning (as the status colour), their backgrounds.
  traka: { red: '#c62828', green: '#2e7d32', orange: '#ef6c00', orangePozadina: '#b45309', zadano: '#323232' },
  // The waiter's chime notice.
  zvono: { pozadina: '#fff3e0', ikona: '#8a4b00' },
} as const;

export type Boje = typeof BOJE;
