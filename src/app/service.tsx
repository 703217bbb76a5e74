// The service client the screens call: one for the app, put at its root; a test puts its own.
import { createContext, useContext, type ReactNode } from 'react';
import { DatabaseService } from '../service/database_service';

// The client holds no state, so a part drawn outside the app's root (a drawn page, a lone test) may share one.
const ServiceContext = createContext<DatabaseService>(new DatabaseService());

export function ServiceProvider({ service, children }: { service: DatabaseService; children: ReactNode }) {
  return <ServiceContext.Provider value={service}>{children}</ServiceContext.Provider>;
}

export function useService(): DatabaseService {
  return useContext(ServiceContext);
}
