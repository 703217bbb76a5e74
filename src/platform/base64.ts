/** Standard base64 of raw bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The image upload form: "data:image/" + type word + ";base64," + the bytes. */
export function imageDataAddress(typeWord: string, bytes: Uint8Array): string {
  return `data:image/${typeWord};base64,${bytesToBase64(bytes)}`;
}

/** The part of a file name after its last ".", or the whole name when it has none. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(dot + 1);
}

const SLIKE = new Set(['png', 'jpeg', 'webp', 'gif']);

/**
 * A picture at an address, in the upload form, or null when it cannot be had (gone, not a picture):
 * a moved menu keeps its pictures where they still exist and simply goes without the rest.
 */
export async function slikaSAdrese(adresa: string): Promise<string | null> {
  try {
    const odgovor = await fetch(adresa);
    if (!odgovor.ok) return null;
    const vrsta = (odgovor.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    const rijec = vrsta.startsWith('image/') ? vrsta.slice(6).replace('jpg', 'jpeg') : '';
    if (!SLIKE.has(rijec)) return null;
    return imageDataAddress(rijec, new Uint8Array(await odgovor.arrayBuffer()));
  } catch {
    return null;
  }
}
