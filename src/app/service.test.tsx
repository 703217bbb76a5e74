import { render, waitFor } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { DatabaseService } from '../service/database_service';
import { MyApp } from './MyApp';

test('the app hands its screens the client it was given', async () => {
  const service = Object.create(DatabaseService.prototype) as DatabaseService;
  const sesija = vi.fn(async () => null);
  service.dohvatiSesiju = sesija;
  const vlastiti = vi.spyOn(DatabaseService.prototype, 'dohvatiSesiju');
  render(<MyApp initial={{ name: 'EkranPrijave', params: { obnoviSesiju: true } }} service={service} />);
  await waitFor(() => expect(sesija).toHaveBeenCalled());
  expect(vlastiti).not.toHaveBeenCalled();
  vlastiti.mockRestore();
});
