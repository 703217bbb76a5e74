import { charsetOf, decodeBody } from './charset';
import { serviceEndpoint } from './endpoint';
import { ConnectionError, FormatError, ServiceError, TimeoutError, errorText } from './errors';
import { parseJson, stringifyJson } from './json';
import { ZAGLAVLJE_ZONE, zabiljeziDatumOdgovora, zabiljeziZonuRestorana } from './satPosluzitelja';

export const REQUEST_LIMIT_MS = 30_000;

// Tests point the transport at their own console.
export const transportLog = { line: (text: string) => console.log(text) };

/**
 * One request of the protocol: the envelope with `action` first, the answer's JSON or a failure.
 * `read` reads the answer's text (a poll's own reader, which remembers its last answers).
 */
export async function post<T = unknown>(action: string, params: Record<string, unknown>, read: (text: string) => T = parseJson as (text: string) => T): Promise<T> {
  try {
    const envelope: Record<string, unknown> = { action };
    for (const [k, v] of Object.entries(params)) envelope[k] = v;
    const body = new TextEncoder().encode(stringifyJson(envelope));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new TimeoutError(`Poslužitelj nije odgovorio u ${REQUEST_LIMIT_MS / 1000} sekundi.`)),
        REQUEST_LIMIT_MS,
      );
    });
    // The late answer of a timed-out request is dropped, not aborted.
    const exchange = send(body);
    exchange.catch(() => undefined);
    try {
      const { status, text } = await Promise.race([exchange, limit]);
      if (status === 200) return read(text);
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

async function send(body: Uint8Array): Promise<{ status: number; text: string }> {
  let response: Response;
  try {
    response = await fetch(serviceEndpoint(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body as BodyInit,
      cache: 'no-store',
      credentials: 'same-origin',
    });
  } catch (e) {
    throw new ConnectionError(`Nema veze s poslužiteljem (${e instanceof Error ? e.message : String(e)}).`);
  }
  zabiljeziDatumOdgovora(response.headers.get('date'));
  zabiljeziZonuRestorana(response.headers.get(ZAGLAVLJE_ZONE));
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    throw new ConnectionError(`Veza je prekinuta prije kraja odgovora (${e instanceof Error ? e.message : String(e)}).`);
  }
  return { status: response.status, text: decodeBody(bytes, charsetOf(response.headers.get('content-type'))) };
}

function rejection(status: number, text: string): ServiceError {
  let parsed: unknown;
  try {
    parsed = parseJson(text);
  } catch {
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
