// Which of the manager screen's own dialogs is open: the dish form (an item, or none for a new
// one), a group rename, a delete, the plan, and the password change.
import { useNatragZatvara } from '../app/navigation';
import type { Jelo } from '../app/records';
import { useDisclosure } from '../app/useDisclosure';

export function useDijaloziUpravitelja() {
  const forma = useDisclosure<Jelo | undefined>();
  const preimenovanje = useDisclosure<string>();
  const brisanje = useDisclosure<number>();
  const plan = useDisclosure();
  const lozinka = useDisclosure();

  // The browser's back closes the form instead of leaving the screen.
  useNatragZatvara(forma.isOpen, forma.close);

  return { forma, preimenovanje, brisanje, plan, lozinka };
}
