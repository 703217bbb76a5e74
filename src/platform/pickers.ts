// Picking files with the browser's chooser. Each resolves null when the person cancels.

export interface PickedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  source?: ImageSource;
  /** Pictures wider than this are scaled down to it. */
  maxWidth?: number;
  /** 0–100, for lossy formats. */
  quality?: number;
}

function choose(accept: string, capture?: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const done = (f: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function fileBytes(f: Blob): Promise<Uint8Array> {
  return new Uint8Array(await f.arrayBuffer());
}

/** A picture from the camera or the gallery, scaled to the width and re-encoded at the quality. */
export async function pickImage(options: ImagePickOptions = {}): Promise<PickedFile | null> {
  const file = await choose('image/*', options.source === 'camera' ? 'environment' : undefined);
  if (!file) return null;
  return scaleImage(file, options);
}

const LOSSY = ['image/jpeg', 'image/webp'];

export async function scaleImage(file: File, { maxWidth, quality }: ImagePickOptions): Promise<PickedFile> {
  const original: PickedFile = { name: file.name, type: file.type, bytes: await fileBytes(file) };
  if (maxWidth === undefined && quality === undefined) return original;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original; // not decodable here: let the service judge the bytes
  }
  const scale = maxWidth !== undefined && bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
  const lossy = LOSSY.includes(file.type);
  if (scale === 1 && (!lossy || quality === undefined)) return original;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  const type = lossy ? file.type : 'image/png';
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, quality !== undefined ? quality / 100 : undefined));
  if (!blob) return original;
  const name = type === file.type ? file.name : file.name.replace(/\.[^.]*$/, '') + '.png';
  return { name, type, bytes: await fileBytes(blob) };
}

/** One file of the accepted kinds (e.g. ".csv,.xlsx"), as bytes. */
export async function pickFile(accept: string): Promise<PickedFile | null> {
  const file = await choose(accept);
  if (!file) return null;
  return { name: file.name, type: file.type, bytes: await fileBytes(file) };
}

/** One file of the given extension (e.g. "json"), read as text. */
export async function pickTextFile(extension: string): Promise<{ name: string; text: string } | null> {
  const file = await choose(`.${extension}`);
  if (!file) return null;
  return { name: file.name, text: await file.text() };
}
