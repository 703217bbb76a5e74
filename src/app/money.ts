// The house's money texts live in rules/, where the service reads them too.
export { EURO, formatIznos, formatKaoPoslano, novacTekst } from '../../rules/novac';
