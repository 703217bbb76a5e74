/** The service endpoint: a build setting, read at each call; unset, /api.php on the page's origin. */
export function serviceEndpoint(): string {
  const configured = import.meta.env.VITE_SERVICE_ENDPOINT as string | undefined;
  if (configured) return configured;
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
  return `${origin}/api.php`;
}

/** The endpoint's address without its last path element, ending in "/". */
export function serviceBase(): string {
  const url = new URL(serviceEndpoint(), typeof location !== 'undefined' ? location.href : undefined);
  url.search = '';
  url.hash = '';
  url.pathname = url.pathname.replace(/[^/]*$/, '');
  return url.toString();
}

/** A stored picture's or page's address: its path appended to the base address. */
export function serviceAddress(path: string): string {
  return serviceBase() + path;
}
