import nodemailer from 'nodemailer';
import type { Db } from './db/index.ts';

export interface Pismo {
  prima: string;
  naslov: string;
  tekst: string;
}

export interface Posta {
  posalji(pismo: Pismo): Promise<void>;
}

/**
 * Every letter is first written to the outbox table; with an SMTP address it is also sent and marked
 * sent. A failed send never fails the action that caused it: the letter stays in the outbox.
 */
export function napraviPostu(db: Db, opts: { smtpUrl?: string; posiljatelj: string; log: (t: string) => void }): Posta {
  const prijevoz = opts.smtpUrl ? nodemailer.createTransport(opts.smtpUrl) : null;
  return {
    async posalji(pismo) {
      const { id } = await db
        .insertInto('posta')
        .values({ ...pismo, vrijeme: Date.now(), poslano: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (!prijevoz) {
        opts.log(`[pošta] ${pismo.prima} · ${pismo.naslov}\n${pismo.tekst}`);
        return;
      }
      try {
        await prijevoz.sendMail({ from: opts.posiljatelj, to: pismo.prima, subject: pismo.naslov, text: pismo.tekst });
        await db.updateTable('posta').set({ poslano: 1 }).where('id', '=', id).execute();
      } catch (e) {
        opts.log(`[pošta] slanje na ${pismo.prima} nije uspjelo: ${(e as Error).message}`);
      }
    },
  };
}
