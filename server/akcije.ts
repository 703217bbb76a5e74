import { akcijeJelovnika } from './actions/jelovnik.ts';
import { akcijePrijevoda } from './actions/prijevodJelovnika.ts';
import { akcijeUredivanjaJela } from './actions/uredivanjeJela.ts';
import { akcijeIzmjenaNarudzbi } from './actions/izmjeneNarudzbi.ts';
import { akcijeNarudzbi } from './actions/narudzbe.ts';
import { akcijeNarudzbiGosta } from './actions/narudzbeGosta.ts';
import { akcijeStanjaNarudzbi } from './actions/stanjaNarudzbi.ts';
import { akcijeStanjaStolova } from './actions/stanjeStolova.ts';
import { akcijeOsoblja } from './actions/osoblje.ts';
import { akcijePlana } from './actions/plan.ts';
import { akcijePosluge } from './actions/posluga.ts';
import { akcijePostavki } from './actions/postavke.ts';
import { akcijePostavljanja } from './actions/postavljanje.ts';
import { akcijePregleda } from './actions/pregled.ts';
import { akcijePristupa } from './actions/pristup.ts';
import { akcijeNovogZaposlenika } from './actions/noviZaposlenik.ts';
import { akcijeUredaja } from './actions/uredaji.ts';
import { akcijeZakljucka } from './actions/zakljucak.ts';
import type { Akcija } from './kontekst.ts';

const RADNJE = { ...akcijePristupa, ...akcijeJelovnika, ...akcijeUredivanjaJela, ...akcijePrijevoda, ...akcijeNarudzbiGosta, ...akcijeNarudzbi, ...akcijeStanjaNarudzbi, ...akcijeIzmjenaNarudzbi, ...akcijeStanjaStolova, ...akcijePosluge, ...akcijeOsoblja, ...akcijePlana, ...akcijePostavljanja, ...akcijePostavki, ...akcijePregleda, ...akcijeUredaja, ...akcijeNovogZaposlenika, ...akcijeZakljucka };

/**
 * Every action of the protocol, each with its rule. Here they take the common type: the dispatcher
 * hands each one only what that action's own schema gave.
 */
export const AKCIJE: Record<string, Akcija> = RADNJE;

/** The actions that may send a body larger than the small limit, with theirs. */
export const VELIKA_TIJELA: Partial<Record<string, number>> = Object.fromEntries(
  Object.entries(AKCIJE).flatMap(([ime, a]) => (a.najveceTijelo ? [[ime, a.najveceTijelo]] : [])),
);
