// Hands text to the browser as a downloaded file.
export function preuzmiTekst(nazivDatoteke: string, tekst: string, vrsta: string): void {
  const url = URL.createObjectURL(new Blob([tekst], { type: `${vrsta};charset=utf-8` }));
  const a = document.createElement('a');
  a.href = url;
  a.download = nazivDatoteke;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has its own copy once started; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
