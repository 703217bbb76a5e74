// The stages of an order line live in rules/, where the screens read them too.
export { OTKAZANO, OTVORENI_STATUSI, STATUSI } from '../../rules/stanja.ts';
