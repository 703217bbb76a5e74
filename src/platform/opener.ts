/** Opens a web address in a new browser tab (the platform's external browser). */
export function openAddress(url: string): void {
  window.open(url, '_blank', 'noopener');
}
