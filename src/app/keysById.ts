// React keys for the cards of a polled list.

/**
 * Keys by record id, so a card stays with its line when others come or go; a missing id falls back
 * to the position and a repeated one gets a running suffix, so keys stay unique.
 */
export function keysById(lista: readonly Readonly<Record<string, unknown>>[]): string[] {
  const vidjeni = new Map<string, number>();
  return lista.map((z, i) => {
    const id = z.id;
    const osnova = typeof id === 'number' || (typeof id === 'string' && id !== '') ? `id:${id}` : `i:${i}`;
    const n = vidjeni.get(osnova) ?? 0;
    vidjeni.set(osnova, n + 1);
    return n === 0 ? osnova : `${osnova}#${n}`;
  });
}
