import type { FastifyReply } from 'fastify';
import { esc, HASH_SKRIPTE_ISPISA } from '../ispis.ts';
import { zaglavljaStranice } from '../porijeklo.ts';

/** The print pages run one script, their print button, admitted by its hash: whatever a menu text
 * holds, a browser will not execute it. */
export const HTML_ZAGLAVLJA = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; img-src * data:; script-src ${HASH_SKRIPTE_ISPISA}; frame-ancestors 'self'; base-uri 'none'; form-action 'none'`,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'x-frame-options': 'SAMEORIGIN',
};
/** A page with no script at all. */
export const OBICNA_STRANICA = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', ...zaglavljaStranice([]) };
export const JSON_ZAGLAVLJA = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' };

export function json(reply: FastifyReply, status: number, tijelo: unknown) {
  return reply.code(status).headers(JSON_ZAGLAVLJA).send(JSON.stringify(tijelo));
}

/** The one plain page the service answers with a sentence: an activation, a set-up address, a bill's fault. */
export function htmlPoruka(poruka: string, naslov = 'Kanteron jelovnik'): string {
  return `<!doctype html><html lang="hr"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(naslov)}</title><body style="font-family:sans-serif;padding:2em"><p>${esc(poruka)}</p></body></html>`;
}
