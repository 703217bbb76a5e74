import { charsetOf, decodeBody } from './charset';
import { serviceEndpoint } from './endpoint';
import { ConnectionError, FormatError, ServiceError, TimeoutError, errorText } from './errors';
import { parseJson, stringifyJson } from './json';
import { ROK_PISANJA_MS, type KljucZahtjeva } from './kljuc';
import { ZONE_HEADER, noteResponseDate, noteServerZone } from './serverClock';

export const REQUEST_LIMIT_MS = 30_000;

// Tests point the transport at their own console.
export const transportLog = { line: (text: string) => console.log(text) };

/**
 * A poll's memory of its last answer: the service's tag for it and what it read as. A request that
 * carries it is answered 304 (no body) while the answer is unchanged, and hands over that value again.
 */
export interface LastAnswer<T> {
  tag: string | null;
  value: T | undefined;
}

/**
 * One request of the protocol: the envelope with `action` first, the answer's JSON or a failure.
 * `read` reads the answer's text (a poll's own reader, which remembers its last answers).
 */
export async function post<T = unknown>(
  action: string,
  params: Record<string, unknown>,
  read: (text: string) => T = parseJson as (text: string) => T,
  last?: LastAnswer<T>,
  kljuc?: KljucZahtjeva,
): Promise<T> {
  const rokMs = kljuc ? ROK_PISANJA_MS : REQUEST_LIMIT_MS;
  try {
    const envelope: Record<string, unknown> = { action };
    for (const [k, v] of Object.entries(params)) envelope[k] = v;
    const body = new TextEncoder().encode(stringifyJson(envelope));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new TimeoutError(`Poslužitelj nije odgovorio u ${rokMs / 1000} sekundi.`)),
        rokMs,
      );
    });
    // The late answer of a timed-out request is dropped, not aborted.
    const ifNoneMatch = last && last.value !== undefined ? last.tag : null;
    const exchange = send(body, ifNoneMatch, kljuc);
    exchange.catch(() => undefined);
    try {
      const { status, text, tag, ponovljeno } = await Promise.race([exchange, limit]);
      if (status === 304 && last && ifNoneMatch !== null) return last.value as T;
      if (status === 200) {
        if (kljuc) kljuc.ponovljeno ||= ponovljeno;
        const value = read(text);
        if (last) {
          last.tag = tag;
          last.value = value;
        }
        return value;
      }
      transportLog.line(`HTTP Error: ${status} - ${text}`);
      transportLog.line(`RAW RESPONSE: ${text}`);
      throw rejection(status, text);
    } finally {
      clearTimeout(timer);
    }
  } catch (e) {
    transportLog.line(`Exception during API call (${action}): ${errorText(e)}`);
    throw e;
  }
}

async function send(
  body: Uint8Array,
  ifNoneMatch: string | null,
  kljuc?: KljucZahtjeva,
): Promise<{ status: number; text: string; tag: string | null; ponovljeno: boolean }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (ifNoneMatch) headers['If-None-Match'] = ifNoneMatch;
  // The draft writes the key as a quoted string.
  if (kljuc) headers['Idempotency-Key'] = `"${kljuc.kljuc}"`;
  let response: Response;
  try {
    response = await fetch(serviceEndpoint(), {
      method: 'POST',
      headers,
      body: body as BodyInit,
      cache: 'no-store',
      credentials: 'same-origin',
    });
  } catch (e) {
    throw new ConnectionError(`Nema veze s poslužiteljem (${e instanceof Error ? e.message : String(e)}).`);
  }
  noteResponseDate(response.headers.get('date'));
  noteServerZone(response.headers.get(ZONE_HEADER));
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    throw new ConnectionError(`Veza je prekinuta prije kraja odgovora (${e instanceof Error ? e.message : String(e)}).`);
  }
  return {
    status: response.status,
    text: decodeBody(bytes, charsetOf(response.headers.get('content-type'))),
    tag: response.headers.get('etag'),
    ponovljeno: response.headers.get('idempotent-replayed') === 'true',
  };
}

function rejection(status: number, text: string): ServiceError {
  let parsed: unknown;
  try {
    parsed = parseJson(text);
  } catch {
    // A body that is not JSON, such as an HTML error page, ends in the message with the status.
    parsed = undefined;
  }
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
    const error = (parsed as Record<string, unknown>).error;
    if (error !== undefined && error !== null) {
      return new ServiceError(`Server: ${typeof error === 'string' ? error : stringifyJson(error)}`);
    }
  }
  return new ServiceError(`Greška u komunikaciji sa serverom: ${status}`);
}

export { FormatError };
