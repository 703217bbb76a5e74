/** Texts of the menu into another language: a LibreTranslate-compatible engine, or a small glossary. */

export interface Prevoditelj {
  /** Translates the texts from Croatian; an empty text stays empty. */
  prevedi(tekstovi: string[], ciljniJezik: string): Promise<string[]>;
  /** Group names: the engine when there is one, else the glossary. */
  prevediGrupe(grupe: string[], ciljniJezik: string): Promise<string[]>;
}

/**
 * Keys are lower-case Croatian names, because izPojmovnika lowers its input before the lookup; a
 * key with a capital would never be found. Each entry has en, de and it.
 */
const POJMOVNIK: Record<string, Record<string, string>> = {
  predjela: { en: 'Starters', de: 'Vorspeisen', it: 'Antipasti' },
  'hladna predjela': { en: 'Cold starters', de: 'Kalte Vorspeisen', it: 'Antipasti freddi' },
  'topla predjela': { en: 'Warm starters', de: 'Warme Vorspeisen', it: 'Antipasti caldi' },
  juhe: { en: 'Soups', de: 'Suppen', it: 'Zuppe' },
  salate: { en: 'Salads', de: 'Salate', it: 'Insalate' },
  'glavna jela': { en: 'Main courses', de: 'Hauptgerichte', it: 'Piatti principali' },
  'jela s roštilja': { en: 'From the grill', de: 'Vom Grill', it: 'Alla griglia' },
  roštilj: { en: 'Grill', de: 'Grill', it: 'Griglia' },
  riba: { en: 'Fish', de: 'Fisch', it: 'Pesce' },
  'riblja jela': { en: 'Fish dishes', de: 'Fischgerichte', it: 'Piatti di pesce' },
  'mesna jela': { en: 'Meat dishes', de: 'Fleischgerichte', it: 'Piatti di carne' },
  tjestenina: { en: 'Pasta', de: 'Nudeln', it: 'Pasta' },
  rižota: { en: 'Risottos', de: 'Risottos', it: 'Risotti' },
  pizze: { en: 'Pizzas', de: 'Pizzen', it: 'Pizze' },
  prilozi: { en: 'Sides', de: 'Beilagen', it: 'Contorni' },
  deserti: { en: 'Desserts', de: 'Desserts', it: 'Dolci' },
  slastice: { en: 'Desserts', de: 'Süßspeisen', it: 'Dolci' },
  'topli napitci': { en: 'Hot drinks', de: 'Heißgetränke', it: 'Bevande calde' },
  'bezalkoholna pića': { en: 'Soft drinks', de: 'Alkoholfreie Getränke', it: 'Bevande analcoliche' },
  sokovi: { en: 'Juices', de: 'Säfte', it: 'Succhi' },
  pivo: { en: 'Beer', de: 'Bier', it: 'Birra' },
  piva: { en: 'Beers', de: 'Biere', it: 'Birre' },
  vina: { en: 'Wines', de: 'Weine', it: 'Vini' },
  'žestoka pića': { en: 'Spirits', de: 'Spirituosen', it: 'Superalcolici' },
  kokteli: { en: 'Cocktails', de: 'Cocktails', it: 'Cocktail' },
  ostalo: { en: 'Other', de: 'Sonstiges', it: 'Altro' },
  marende: { en: 'Brunch', de: 'Brotzeit', it: 'Merende' },
};

/**
 * Falls back to the name exactly as given when the group or the language is not in the table: '
 * Juhe ' in 'de' gives 'Suppen', while ' Juhe ' in 'fr' comes back with its spaces and capital.
 */
export function izPojmovnika(grupa: string, jezik: string): string {
  return POJMOVNIK[grupa.trim().toLocaleLowerCase('hr')]?.[jezik] ?? grupa;
}

export function napraviPrevoditelja(opts: { url?: string; kljuc?: string; log: (t: string) => void }): Prevoditelj {
  // Trailing slashes go, so that joining '/translate' gives a single slash. An empty address
  // counts as no engine, like a missing one.
  const url = opts.url?.replace(/\/+$/, '');
  // Throws on any failure of the engine; prevedi turns that into untranslated texts.
  async function stroj(tekstovi: string[], cilj: string): Promise<string[]> {
    if (!url) return tekstovi;
    // Each text keeps its old index, since blanks are not sent: ['Juha', '', 'Riba'] becomes
    // [['Juha', 0], ['Riba', 2]].
    const neprazni = tekstovi.map((t, i) => [t, i] as const).filter(([t]) => t.trim() !== '');
    if (neprazni.length === 0) return tekstovi;
    // The request is given up after 20 seconds, which rejects like a network error. A missing key
    // is left out of the JSON altogether.
    const odgovor = await fetch(`${url}/translate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ q: neprazni.map(([t]) => t), source: 'hr', target: cilj, format: 'text', api_key: opts.kljuc }),
      signal: AbortSignal.timeout(20000),
    });
    // fetch does not reject on an HTTP error status, so it is checked here.
    if (!odgovor.ok) throw new Error(`prevoditelj je odgovorio ${odgovor.status}`);
    const tijelo = (await odgovor.json()) as { translatedText?: unknown };
    const prevedeno = tijelo.translatedText;
    // The answer is matched by position, so one of another length would put texts on the wrong
    // dishes.
    if (!Array.isArray(prevedeno) || prevedeno.length !== neprazni.length || !prevedeno.every((t) => typeof t === 'string')) {
      throw new Error('prevoditelj je vratio neočekivan odgovor');
    }
    // Works on a copy: the caller's array stays unchanged and blank texts keep their places.
    const ishod = [...tekstovi];
    // In the example above, the answer's second text (k = 1) goes to index 2.
    neprazni.forEach(([, i], k) => (ishod[i] = prevedeno[k] as string));
    return ishod;
  }
  return {
    async prevedi(tekstovi, cilj) {
      // The await matters: without it a rejection would pass this catch and reach the caller.
      try {
        return await stroj(tekstovi, cilj);
      } catch (e) {
        // A broken engine must not stop the translation: the names are copied, to be fixed by hand.
        opts.log(`[prijevod] ${(e as Error).message}; tekstovi su preneseni neprevedeni`);
        return tekstovi;
      }
    },
    // Calls prevedi through this, so it has to be called as a method of the object.
    async prevediGrupe(grupe, cilj) {
      const izPojma = grupe.map((g) => izPojmovnika(g, cilj));
      if (!url) return izPojma;
      // The whole list is sent, glossary hits too, so that indexes match below.
      const strojem = await this.prevedi(grupe, cilj);
      // The glossary wins where it changed the name; otherwise the engine's text is used, which is
      // the original again if the engine failed.
      return grupe.map((g, i) => (izPojma[i] !== g ? izPojma[i] : strojem[i]));
    },
  };
}
