// The stages of an order line, in the order a line goes through them.

export const STATUSI = ['ceka_potvrdu', 'u_pripremi', 'gotovo', 'isporuceno', 'placeno'] as const;
export const OTKAZANO = 'otkazano';
/** Lines still on their way or waiting to be charged; a table with none of them is free. */
export const OTVORENI_STATUSI = ['ceka_potvrdu', 'u_pripremi', 'gotovo', 'isporuceno'] as const satisfies readonly (typeof STATUSI)[number][];
