// The guest menu in the guest's language: the screen's own texts follow the choice (and the device
// keeps it), units read in that language, and a card says only what it has.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { dodajTekstove, JezikGostaProvider } from '../app/tekstovi';
import { de } from '../app/tekstovi/de';
import { en } from '../app/tekstovi/en';
import type { Jelo } from '../app/records';
import { DatabaseService } from '../service/database_service';
import { fakeStream, type FakeStream } from '../test/fakeStream';
import { createJelo } from '../test/builders';
import { renderScreen } from '../test/render';
import { JelovnikEkran } from './JelovnikEkran';

dodajTekstove(en, de);

afterEach(() => {
  document.cookie = 'kanteron_jezik=; Max-Age=0; Path=/';
  document.documentElement.lang = 'hr';
});

function otvori(jezik: string) {
  const streams: { jezik: string; fs: FakeStream<Jelo[]> }[] = [];
  vi.spyOn(DatabaseService.prototype, 'streamJelovnik').mockImplementation((_id, j) => {
    const fs = fakeStream<Jelo[]>();
    streams.push({ jezik: j, fs });
    return fs.stream;
  });
  vi.spyOn(DatabaseService.prototype, 'dohvatiPodatkeRestorana').mockResolvedValue({ naziv: 'Konoba Stari Mlin' });
  vi.spyOn(DatabaseService.prototype, 'dohvatiCesteOpaske').mockResolvedValue([]);
  renderScreen(
    <JezikGostaProvider pocetni={jezik}>
      <JelovnikEkran restoranId={8152} stol="Stol 1" gostIme="Gost" nacinPlacanja="Plaćam odvojeno" />
    </JezikGostaProvider>,
  );
  return streams;
}

const pivo = createJelo({ id: 1, naslov: 'Beer', vrsta: 'pice', cijena: 3.8, jedinica_mjere: '0,5 l', prosjecno_vrijeme_pripreme: 0 });
const juha = createJelo({ id: 2, naslov: 'Soup', vrsta: 'hrana', cijena: 5.0, jedinica_mjere: 'porcija', prosjecno_vrijeme_pripreme: 12, alergeni: '9' });
const voda = createJelo({ id: 3, naslov: 'Water', vrsta: 'hrana', cijena: 5.0, jedinica_mjere: '', prosjecno_vrijeme_pripreme: '0' });

describe('the guest menu in English', () => {
  test('screen texts, units and the legend in the language; the page says its language and describes itself', async () => {
    const streams = otvori('en');
    expect(streams[0].jezik).toBe('en');
    act(() => streams[0].fs.emit([pivo, juha, voda]));
    await screen.findByRole('tab', { name: 'Food' });
    expect(screen.getByRole('tab', { name: 'Drinks' })).toBeInTheDocument();
    expect(screen.getByText('Table: Stol 1')).toBeInTheDocument();
    const soup = screen.getByRole('article', { name: 'Soup' });
    expect(soup).toHaveTextContent('5.0 € / portion');
    expect(soup).toHaveTextContent('Expected time: 12 min');
    expect(within(soup).getByRole('button', { name: 'Order Soup' })).toHaveTextContent('Order');
    // No unit: no slash; no preparation time: no expected time.
    const water = screen.getByRole('article', { name: 'Water' });
    expect(water.querySelector('.jk-cijena')?.textContent).toBe('5.0 €');
    expect(water).not.toHaveTextContent('Expected');
    expect(screen.getAllByText('ALLERGEN KEY')[0]).toBeInTheDocument();
    expect(screen.getAllByText('9. Celery')[0]).toBeInTheDocument();
    await waitFor(() => expect(document.documentElement.lang).toBe('en'));
    expect(document.querySelector('meta[name="description"]')?.getAttribute('content')).toBe(en.opisStranice('Konoba Stari Mlin'));

    await userEvent.click(screen.getByRole('tab', { name: 'Drinks' }));
    expect(screen.getByRole('article', { name: 'Beer' }).querySelector('.jk-cijena')?.textContent).toBe('3.8 € / 0,5 l');
    expect(screen.getByRole('article', { name: 'Beer' })).not.toHaveTextContent('Expected');
  });

  test('choosing German polls in German, switches the screen’s texts and keeps the choice on the device', async () => {
    const streams = otvori('en');
    act(() => streams[0].fs.emit([juha]));
    await screen.findByRole('tab', { name: 'Food' });
    await userEvent.click(screen.getByRole('button', { name: 'Menu language: EN' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'DE' }));
    expect(streams.at(-1)!.jezik).toBe('de');
    expect(document.cookie).toContain('kanteron_jezik=de');
    act(() => streams.at(-1)!.fs.emit([{ ...juha, naslov: 'Suppe' }]));
    await screen.findByRole('tab', { name: 'Speisen' });
    expect(screen.getByRole('article', { name: 'Suppe' })).toHaveTextContent('5.0 € / Portion');
    expect(screen.getByRole('button', { name: 'Kellner rufen' })).toBeInTheDocument();
    await waitFor(() => expect(document.documentElement.lang).toBe('de'));
  });
});

describe('without the language provider (the screens stay as the product has them)', () => {
  test('Croatian, exactly', async () => {
    const streams: FakeStream<Jelo[]>[] = [];
    vi.spyOn(DatabaseService.prototype, 'streamJelovnik').mockImplementation(() => {
      const fs = fakeStream<Jelo[]>();
      streams.push(fs);
      return fs.stream;
    });
    vi.spyOn(DatabaseService.prototype, 'dohvatiPodatkeRestorana').mockRejectedValue(new Error('x'));
    renderScreen(<JelovnikEkran restoranId={8152} stol="Stol 1" gostIme="Gost" nacinPlacanja="Plaćam odvojeno" />);
    act(() => streams[0].emit([juha]));
    await screen.findByRole('tab', { name: 'Hrana' });
    expect(await screen.findByText('Restoran 8152')).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Soup' })).toHaveTextContent('5.0 € / porcija');
    expect(screen.getByRole('article', { name: 'Soup' })).toHaveTextContent('Očekivano vrijeme: 12 min');
  });
});
