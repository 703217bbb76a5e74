// What the settings form checks before it saves; the service checks the same and has the last word.

export interface PostavkeRestorana {
  naziv: string;
  mjesto: string;
  zona: string;
  izravnoUKuhinju: boolean;
  zatvaranjeDana: string;
}

/** An IANA zone this browser knows. */
export function jeZona(zona: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9_+\-/]{0,63}$/.test(zona)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zona });
    return true;
  } catch {
    return false;
  }
}

export function greskePostavki(p: PostavkeRestorana): Partial<Record<keyof PostavkeRestorana, string>> {
  const g: Partial<Record<keyof PostavkeRestorana, string>> = {};
  if (p.naziv.trim() === '') g.naziv = 'Upišite naziv restorana.';
  if (!jeZona(p.zona.trim())) g.zona = 'Vremenska zona nije poznata (npr. Europe/Zagreb).';
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(p.zatvaranjeDana.trim())) g.zatvaranjeDana = 'Upišite vrijeme kao SS:MM (npr. 04:00).';
  return g;
}
