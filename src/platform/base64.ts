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
