import { z } from 'zod';
import { nemaGa, neispravno } from '../greske.ts';
import { poRestoranu } from '../access.ts';
import { UPRAVA, akcija } from '../kontekst.ts';
import { blagiTekst, id } from '../provjera.ts';
import { zaboraviZonuRestorana } from '../vrijeme.ts';
import { jeVremenskaZona } from './postavljanje.ts';

// The restaurant's own settings, as its manager keeps them ("Postavke restorana").

const SAT_MINUTA = /^([01]\d|2[0-3]):[0-5]\d$/;

export const akcijePostavki = {
  dohvatiPostavkeRestorana: akcija({
    pristup: { uloge: UPRAVA, restoran: poRestoranu },
    parametri: z.object({ restoranId: id }),
    izvrsi: async (k, p) => {
      const r = await k.db
        .selectFrom('restoran')
        .select(['naziv', 'mjesto', 'zona', 'izravno_u_kuhinju', 'zatvaranje_dana'])
        .where('id', '=', p.restoranId)
        .executeTakeFirst();
      if (!r) throw nemaGa(`Restoran ${p.restoranId} ne postoji.`);
      return {
        naziv: r.naziv,
        mjesto: r.mjesto,
        zona: r.zona ?? k.postavke.zona,
        izravno_u_kuhinju: r.izravno_u_kuhinju === 1,
        zatvaranje_dana: r.zatvaranje_dana,
      };
    },
  }),

  spremiPostavkeRestorana: akcija({
    pristup: { uloge: UPRAVA, restoran: poRestoranu },
    idempotent: true,
    // The name and town reach the guests' pages, the zone every clock rule of the restaurant.
    mijenja: ['restoran', 'jelovnik', 'narudzbe', 'stolovi'],
    parametri: z.object({
      restoranId: id,
      naziv: blagiTekst(100),
      mjesto: blagiTekst(100),
      zona: blagiTekst(64),
      izravnoUKuhinju: z.boolean(),
      zatvaranjeDana: blagiTekst(5),
    }),
    izvrsi: async (k, p) => {
      const naziv = p.naziv.trim();
      if (naziv === '') throw neispravno('Upišite naziv restorana.');
      if (!jeVremenskaZona(p.zona)) throw neispravno(`Vremenska zona „${p.zona.slice(0, 64)}“ nije poznata.`);
      if (!SAT_MINUTA.test(p.zatvaranjeDana)) throw neispravno('Kraj radnog dana upišite kao SS:MM (npr. 04:00).');
      const r = await k.db
        .updateTable('restoran')
        .set({ naziv, mjesto: p.mjesto.trim(), zona: p.zona, izravno_u_kuhinju: p.izravnoUKuhinju ? 1 : 0, zatvaranje_dana: p.zatvaranjeDana })
        .where('id', '=', p.restoranId)
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) === 0) throw nemaGa(`Restoran ${p.restoranId} ne postoji.`);
      zaboraviZonuRestorana(p.restoranId);
      return { success: true };
    },
  }),
};
