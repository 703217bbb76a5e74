import { act } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { DatabaseService } from '../service/database_service';
import { renderScreen } from '../test/render';
import { useIzmjeneJelovnika } from './useIzmjeneJelovnika';

test('the sold-out switch flipped and flipped back at once sends both, and a double flip one', async () => {
  const spy = vi.spyOn(DatabaseService.prototype, 'promijeniStatusJela').mockResolvedValue();
  let izmjene!: ReturnType<typeof useIzmjeneJelovnika>;
  function Proba() {
    izmjene = useIzmjeneJelovnika({ restoranId: 8152, jezik: 'hr', hrana: [], pica: [], osvjezi: () => undefined });
    return null;
  }
  renderScreen(<Proba />);
  await act(async () => {
    await izmjene.promijeniRasprodano(7, true);
    await izmjene.promijeniRasprodano(7, true);
    await izmjene.promijeniRasprodano(7, false);
  });
  expect(spy.mock.calls.map(([id, r]) => [id, r])).toEqual([
    [7, true],
    [7, false],
  ]);
});
