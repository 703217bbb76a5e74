// The stages of an order line live in rules/, where the screens read them too.
export { OTKAZANO, OTVORENI_STATUSI, STATUSI } from '../../rules/stanja.ts';

/** Paid lines stay on the floor plan this long, and on the guest's sheet until the sitting ends. */
export const PLACENO_VIDLJIVO_MS = 30 * 60 * 1000;
