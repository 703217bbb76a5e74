// The system clipboard, plain text. Both fail with the browser's own error when refused. Browsers
// offer it only on secure pages (https or this machine): on a restaurant's network over plain
// http it is absent, and the screens fall back to a text field.
export const clipboardCanRead = (): boolean => typeof navigator !== 'undefined' && typeof navigator.clipboard?.readText === 'function';

export const clipboardCanWrite = (): boolean => typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function';

export async function readClipboardText(): Promise<string> {
  return navigator.clipboard.readText();
}

export async function writeClipboardText(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}
