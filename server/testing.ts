/**
 * A tiny client for tests that call the service directly (for example to mark a line "gotovo" while
 * a browser journey watches). It keeps the session cookie that a sign-in sets.
 */
export interface ServiceClient {
  call<T = unknown>(action: string, params?: Record<string, unknown>): Promise<T>;
  /** Signs in with `prijaviKorisnika`; answers the `Korisnik` record (null for a wrong password). */
  signIn(email: string, password: string): Promise<unknown>;
  /** The raw answer, for tests of statuses and error bodies. */
  raw(action: string, params?: Record<string, unknown>): Promise<{ status: number; body: unknown; headers: Headers }>;
}

/** `headers` go with every request (a test's `X-Forwarded-For`, say). */
export function serviceClient(baseUrl: string, headers: Record<string, string> = {}): ServiceClient {
  const url = `${baseUrl.replace(/\/+$/, '')}/api.php`;
  // Every cookie the service set (the session, a restaurant device's mark), by name.
  const jar = new Map<string, string>();

  async function raw(action: string, params: Record<string, unknown> = {}) {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers, ...(jar.size > 0 ? { Cookie: [...jar].map(([k, v]) => `${k}=${v}`).join('; ') } : {}) },
      body: JSON.stringify({ action, ...params }),
    });
    for (const line of res.headers.getSetCookie()) {
      const first = line.split(';')[0];
      const i = first.indexOf('=');
      if (i <= 0) continue;
      const [name, value] = [first.slice(0, i), first.slice(i + 1)];
      if (value === '') jar.delete(name);
      else jar.set(name, value);
    }
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: handed back as text
    }
    return { status: res.status, body, headers: res.headers };
  }

  return {
    raw,
    async call<T>(action: string, params: Record<string, unknown> = {}) {
      const r = await raw(action, params);
      if (r.status !== 200) {
        const msg = r.body && typeof r.body === 'object' && 'error' in r.body ? String((r.body as { error: unknown }).error) : String(r.body);
        throw new Error(`${action}: ${r.status} ${msg}`);
      }
      return r.body as T;
    },
    async signIn(email: string, password: string) {
      const r = await raw('prijaviKorisnika', { email, lozinka: password });
      if (r.status !== 200) throw new Error(`prijaviKorisnika: ${r.status} ${JSON.stringify(r.body)}`);
      return r.body;
    },
  };
}
