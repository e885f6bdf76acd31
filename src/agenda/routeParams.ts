import type { AgendaParams } from './AgendaList';

// The parameters of this subsystem's routes, merged into the navigation's registry.
declare module '@/core/navigation/routeParams' {
  interface DeclaredRouteParams {
    scheduler: AgendaParams;
  }
}
