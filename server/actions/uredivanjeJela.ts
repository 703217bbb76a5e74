import { z } from 'zod';
import type { Tx } from '../db/index.ts';
import { Odbijeno, nemaGa, neispravno } from '../greske.ts';
import { poJelu, poNovomJelu, poRasporedu } from '../access.ts';
import { type Kontekst, UPRAVA, UREDNICI, akcija } from '../kontekst.ts';
import { JEZICI, blagiTekst, cijeli, id } from '../provjera.ts';
import { GrupeRestorana, pocistiPrazneGrupe, sljedeciUGrupi } from './grupe.ts';
import { mijenjaStrukturu, spremiNaziveOpcija, spremiOpcije } from '../opcije.ts';
import { jeloIdParam, postojiRestoran, zapisJela } from './jelovnik.ts';
import { type JeloPolja, istaVrijednost, jePreimenovanje, jeloPolja, slikaIzPolja, statusZaTekstove, tekstovi, uskladiNeprevedene, zajednickaPolja } from './poljaJela.ts';

// The manager's changes to the menu: a dish added, changed or deleted, the layout saved.

/** Adds a dish (or a translation of one, with root_id) and answers the new record's id. */
export async function dodajJelo(k: Kontekst, p: JeloPolja, opcije: { samoTekstovi?: boolean } = {}): Promise<number> {
  if (p.restoran_id === undefined) throw neispravno('Nedostaje parametar „jelo.restoran_id“.');
  const restoranId = p.restoran_id;
  const jez = p.jezik ?? 'hr';
  const naslov = p.naslov ?? '';
  if (naslov.trim() === '') throw neispravno('Jelo mora imati naziv („naslov“).');
  await postojiRestoran(k.db, restoranId);
  const slika = opcije.samoTekstovi ? undefined : await slikaIzPolja(k, restoranId, p.slika, null);
  const zajednicko = opcije.samoTekstovi ? {} : zajednickaPolja(p, k.postavke.zadanaZaliha);
  const sada = k.sada();

  const novi = await k.db.transaction().execute(async (tx) => {
    if (p.root_id !== undefined && p.root_id !== null) {
      const izvor = await tx
        .selectFrom('jelo_tekst as t')
        .innerJoin('jelo as j', 'j.id', 't.jelo_id')
        .select(['t.jelo_id', 't.restoran_id', 'j.grupa_id'])
        .where('t.id', '=', p.root_id)
        .executeTakeFirst();
      if (!izvor || izvor.restoran_id !== restoranId) throw nemaGa(`Izvorno jelo ${p.root_id} ne postoji u ovom restoranu.`);
      if (Object.keys(zajednicko).length > 0 || slika !== undefined) {
        await tx
          .updateTable('jelo')
          .set({ ...zajednicko, ...(slika !== undefined ? { slika } : {}) })
          .where('id', '=', izvor.jelo_id)
          .execute();
      }
      // A translation names the dish's group in its language, unless that language has a name already.
      const grupaTekst = p.grupa?.trim() ?? '';
      if (grupaTekst !== '' && jez !== 'hr') {
        const grupe = await GrupeRestorana.ucitaj(tx, restoranId);
        const g = grupe.grupa(izvor.grupa_id);
        if (g && !g.imena.has(jez)) await grupe.preimenuj(g, jez, grupaTekst);
      }
      const postojeci = await tx
        .selectFrom('jelo_tekst')
        .select(['id', 'status_prijevoda'])
        .where('jelo_id', '=', izvor.jelo_id)
        .where('jezik', '=', jez)
        .executeTakeFirst();
      const t = { ...tekstovi(p), naslov };
      // An untranslated record sent back (a menu file carries them too) is no translation.
      if (p.opcije !== undefined && jez !== 'hr') await spremiNaziveOpcija(tx, izvor.jelo_id, jez, p.opcije);
      if (postojeci && p.status_prijevoda === 'neprevedeno' && postojeci.status_prijevoda === 'neprevedeno') return postojeci.id;
      if (postojeci) {
        const status = statusZaTekstove(jez, postojeci.status_prijevoda, t);
        await tx
          .updateTable('jelo_tekst')
          .set({ ...t, status_prijevoda: status ?? postojeci.status_prijevoda })
          .where('id', '=', postojeci.id)
          .execute();
        if (jez === 'hr') await uskladiNeprevedene(tx, izvor.jelo_id);
        return postojeci.id;
      }
      const { id: noviId } = await tx
        .insertInto('jelo_tekst')
        .values({
          jelo_id: izvor.jelo_id,
          restoran_id: restoranId,
          jezik: jez,
          je_korijen: 0,
          naslov,
          opis: t.opis ?? '',
          status_prijevoda: statusZaTekstove(jez, 'neprevedeno', t) ?? 'automatski',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return noviId;
    }

    const vrsta = p.vrsta ?? 'hrana';
    const grupe = await GrupeRestorana.ucitaj(tx, restoranId);
    const grupa = await grupe.zaNaziv(vrsta, jez, p.grupa ?? '', p.grupa_poredak);
    const { id: jeloId } = await tx
      .insertInto('jelo')
      .values({
        restoran_id: restoranId,
        vrsta,
        cijena: 0,
        jedinica_mjere: '',
        priprema_mjesto: 'Glavna kuhinja',
        alergeni: '',
        oznake: '',
        dani_tjedna: '',
        slika: null,
        je_rasprodano: 0,
        dostupna_kolicina: k.postavke.zadanaZaliha,
        prati_zalihu: 0,
        prosjecno_vrijeme_pripreme: 15,
        poredak: await sljedeciUGrupi(tx, grupa.id),
        ...zajednicko,
        grupa_id: grupa.id,
        ...(slika !== undefined ? { slika } : {}),
        kreirano: sada,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (p.opcije !== undefined && !opcije.samoTekstovi) await spremiOpcije(tx, jeloId, jez, p.opcije);
    const t = tekstovi(p);
    const poslan = t.status_prijevoda === 'neprevedeno' ? undefined : t.status_prijevoda;
    // Croatian is the reference menu: a dish first written in another language gets its Croatian
    // record too (the same texts, to be translated). Every other language lists it untranslated.
    let noviId = 0;
    for (const jezikZapisa of JEZICI) {
      const status = jezikZapisa === jez ? (poslan ?? 'automatski') : jezikZapisa === 'hr' ? 'automatski' : 'neprevedeno';
      const { id: zapisId } = await tx
        .insertInto('jelo_tekst')
        .values({
          jelo_id: jeloId,
          restoran_id: restoranId,
          jezik: jezikZapisa,
          je_korijen: jezikZapisa === 'hr' ? 1 : 0,
          naslov,
          opis: t.opis ?? '',
          status_prijevoda: status,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (jezikZapisa === jez) noviId = zapisId;
    }
    return noviId;
  });
  return novi;
}
const zabranjenoVerifikatoru = () =>
  new Odbijeno(403, 'Nemate ovlasti za ovu radnju: verifikator mijenja samo tekstove, nazive grupa i status prijevoda.');

/** Writes texts to the dish's record in that language (made when it is missing). */
async function upisiTekstove(
  tx: Tx,
  zapis: { id: number; jelo_id: number; restoran_id: number; jezik: string; status_prijevoda: string },
  jez: string,
  t: ReturnType<typeof tekstovi>,
) {
  const { status_prijevoda: _, ...samoTekstovi } = t;
  let cilj: { id: number; status_prijevoda: string } | undefined =
    jez === zapis.jezik
      ? zapis
      : await tx.selectFrom('jelo_tekst').select(['id', 'status_prijevoda']).where('jelo_id', '=', zapis.jelo_id).where('jezik', '=', jez).executeTakeFirst();
  if (!cilj) {
    const izvor = await tx.selectFrom('jelo_tekst').selectAll().where('id', '=', zapis.id).executeTakeFirstOrThrow();
    cilj = await tx
      .insertInto('jelo_tekst')
      .values({
        jelo_id: zapis.jelo_id,
        restoran_id: zapis.restoran_id,
        jezik: jez,
        je_korijen: 0,
        naslov: izvor.naslov,
        opis: izvor.opis,
        status_prijevoda: 'neprevedeno',
      })
      .returning(['id', 'status_prijevoda'])
      .executeTakeFirstOrThrow();
  }
  const status = statusZaTekstove(jez, cilj.status_prijevoda, t);
  const promjena = { ...samoTekstovi, ...(status !== undefined ? { status_prijevoda: status } : {}) };
  if (Object.keys(promjena).length > 0) await tx.updateTable('jelo_tekst').set(promjena).where('id', '=', cilj.id).execute();
  if (jez === 'hr') await uskladiNeprevedene(tx, zapis.jelo_id);
}
export const akcijeUredivanjaJela = {
  dodajJelo: akcija({
    pristup: { uloge: UPRAVA, restoran: poNovomJelu },
    najveceTijelo: 12 * 1024 * 1024,
    mijenja: ['jelovnik'],
    parametri: z.object({ jelo: jeloPolja }),
    izvrsi: async (k, p) => ({ id: await dodajJelo(k, p.jelo) }),
  }),

  azurirajJelo: akcija({
    pristup: { uloge: UREDNICI, restoran: poJelu },
    najveceTijelo: 12 * 1024 * 1024,
    mijenja: ['jelovnik'],
    parametri: z.object({ jeloId: id, podaci: jeloPolja }),
    izvrsi: async (k, p) => {
      const zapis = await zapisJela(k.db, p.jeloId);
      const podaci = p.podaci;
      // A verifier works on the texts, their status and the groups' names; the dish itself is the
      // manager's. What a verifier sends unchanged is fine; a change is refused, never dropped.
      const verifikator = (await k.uloga(zapis.restoran_id)) === 'verifikator';
      const t = tekstovi(podaci);
      if (t.naslov !== undefined && t.naslov.trim() === '') throw neispravno('Jelo mora imati naziv („naslov“).');
      const zajednicko = zajednickaPolja(podaci, k.postavke.zadanaZaliha);
      if (verifikator) {
        const jelo = (await k.db.selectFrom('jelo').selectAll().where('id', '=', zapis.jelo_id).executeTakeFirstOrThrow()) as Record<string, unknown>;
        const mijenja = Object.entries(zajednicko).some(([kljuc, v]) => !istaVrijednost(kljuc, v, jelo[kljuc]));
        const slikaMijenja = podaci.slika !== undefined && (podaci.slika ?? null) !== zapis.slika;
        if (mijenja || slikaMijenja) throw zabranjenoVerifikatoru();
        if (podaci.opcije !== undefined && (await mijenjaStrukturu(k.db, zapis.jelo_id, podaci.opcije))) throw zabranjenoVerifikatoru();
      }
      const slika = await slikaIzPolja(k, zapis.restoran_id, podaci.slika, zapis.slika);
      const ciljniJezik = podaci.jezik ?? zapis.jezik;
      await k.db.transaction().execute(async (tx) => {
        const jelo: Record<string, unknown> = { ...zajednicko, ...(slika !== undefined ? { slika } : {}) };
        const vrsta = zajednicko.vrsta ?? zapis.vrsta;
        const grupe = await GrupeRestorana.ucitaj(tx, zapis.restoran_id);
        const sadasnja = grupe.grupa(zapis.grupa_id);
        const naziv = podaci.grupa === undefined || podaci.grupa === null ? undefined : podaci.grupa.trim();
        let cilj = sadasnja;
        if (naziv === undefined) {
          if (!sadasnja || sadasnja.vrsta !== vrsta) cilj = await grupe.zaNaziv(vrsta, ciljniJezik, sadasnja ? grupe.naziv(sadasnja, ciljniJezik) : '');
        } else if (sadasnja && sadasnja.vrsta === vrsta && naziv !== '' && grupe.naziv(sadasnja, ciljniJezik) === naziv) {
          // the same group: nothing to move
        } else if (sadasnja && sadasnja.vrsta === vrsta && naziv !== '' && jePreimenovanje(podaci) && !grupe.nadji(vrsta, ciljniJezik, naziv)) {
          // A group is renamed one dish at a time; the first call renames it for all of them.
          await grupe.preimenuj(sadasnja, ciljniJezik, naziv);
        } else {
          cilj = await grupe.zaNaziv(vrsta, ciljniJezik, naziv, podaci.grupa_poredak);
        }
        if (cilj && cilj.id !== zapis.grupa_id) {
          if (verifikator) throw zabranjenoVerifikatoru();
          jelo.grupa_id = cilj.id;
          if (zajednicko.poredak === undefined) jelo.poredak = await sljedeciUGrupi(tx, cilj.id);
        }
        if (Object.keys(jelo).length > 0) await tx.updateTable('jelo').set(jelo).where('id', '=', zapis.jelo_id).execute();
        if (Object.keys(t).length > 0) await upisiTekstove(tx, zapis, ciljniJezik, t);
        if (podaci.opcije !== undefined) {
          if (verifikator) await spremiNaziveOpcija(tx, zapis.jelo_id, ciljniJezik, podaci.opcije);
          else await spremiOpcije(tx, zapis.jelo_id, ciljniJezik, podaci.opcije);
        }
        await pocistiPrazneGrupe(tx, zapis.restoran_id);
      });
      return { success: true };
    },
  }),

  obrisiJelo: akcija({
    pristup: { uloge: UPRAVA, restoran: poJelu },
    mijenja: ['jelovnik'],
    parametri: jeloIdParam,
    izvrsi: async (k, p) => {
      const zapis = await zapisJela(k.db, p.jeloId);
      // An item is the dish: deleting it from any language's menu removes it from all of them.
      await k.db.transaction().execute(async (tx) => {
        await tx.deleteFrom('jelo').where('id', '=', zapis.jelo_id).execute();
        await pocistiPrazneGrupe(tx, zapis.restoran_id);
      });
      return { success: true };
    },
  }),

  spremiRaspored: akcija({
    pristup: { uloge: UPRAVA, restoran: poRasporedu },
    najveceTijelo: 1024 * 1024,
    mijenja: ['jelovnik'],
    parametri: z.object({
      stavke: z
        .array(z.object({ id, grupa_poredak: cijeli, poredak: cijeli, grupa: blagiTekst(100).nullable().optional() }))
        .max(5000),
    }),
    izvrsi: async (k, p) => {
      if (p.stavke.length === 0) return { success: true };
      const ids = [...new Set(p.stavke.map((s) => s.id))];
      const zapisi = new Map<number, { jelo_id: number; restoran_id: number; jezik: string; vrsta: string; grupa_id: number }>();
      for (let i = 0; i < ids.length; i += 500) {
        const dio = await k.db
          .selectFrom('jelo_tekst as t')
          .innerJoin('jelo as j', 'j.id', 't.jelo_id')
          .select(['t.id', 't.jelo_id', 't.restoran_id', 't.jezik', 'j.vrsta', 'j.grupa_id'])
          .where('t.id', 'in', ids.slice(i, i + 500))
          .execute();
        for (const r of dio) zapisi.set(r.id, r);
      }
      const restorani = new Set([...zapisi.values()].map((z) => z.restoran_id));
      if (restorani.size > 1) throw neispravno('Raspored smije sadržavati jela samo jednog restorana.');
      if (restorani.size === 0) return { success: true };
      const restoranId = [...restorani][0];
      // The layout's order is its numbers' order. Each language sends its own group names; they are
      // turned back into the shared groups, so every language's menu takes the same order.
      const redom = p.stavke.map((s, i) => ({ s, i })).sort((a, b) => a.s.grupa_poredak - b.s.grupa_poredak || a.s.poredak - b.s.poredak || a.i - b.i);
      await k.db.transaction().execute(async (tx) => {
        const grupe = await GrupeRestorana.ucitaj(tx, restoranId);
        const vidjene = new Set<number>();
        const brojac = new Map<number, number>();
        const gotova = new Set<number>();
        for (const { s } of redom) {
          const z = zapisi.get(s.id);
          // Items deleted meanwhile are skipped: the rest of the layout is still worth keeping.
          if (!z || gotova.has(z.jelo_id)) continue;
          gotova.add(z.jelo_id);
          const sadasnja = grupe.grupa(z.grupa_id);
          const naziv = s.grupa === undefined || s.grupa === null ? undefined : s.grupa.trim();
          const g =
            sadasnja && sadasnja.vrsta === z.vrsta && (naziv === undefined || (naziv !== '' && grupe.naziv(sadasnja, z.jezik) === naziv))
              ? sadasnja
              : await grupe.zaNaziv(z.vrsta, z.jezik, naziv ?? '', s.grupa_poredak);
          if (!vidjene.has(g.id)) {
            vidjene.add(g.id);
            await grupe.postaviPoredak(g, s.grupa_poredak);
          }
          const poredak = brojac.get(g.id) ?? 0;
          brojac.set(g.id, poredak + 1);
          await tx.updateTable('jelo').set({ grupa_id: g.id, poredak }).where('id', '=', z.jelo_id).execute();
        }
        await pocistiPrazneGrupe(tx, restoranId);
      });
      return { success: true };
    },
  }),
};
