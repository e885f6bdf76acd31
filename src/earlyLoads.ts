import { CompanyService } from '@/company/CompanyService';
import { Analytics } from '@/core/analytics/Analytics';
import { ErrorReporter } from '@/core/api/ErrorReporter';
import { Session } from '@/core/session/Session';
import { prefetchFirstWeek } from '@/orders/schedulerSlice';

/**
 * With a stored session, the two reads a start always makes — the session check's current user
 * and the agenda's first week — are sent while the first screen renders instead of one after
 * the other once it has; the session check and the agenda then take those replies. Without a
 * stored session nothing is sent, and the session check decides as always.
 */
export async function startEarlyLoads(): Promise<void> {
  try {
    await Session.getCredentials();
  } catch {
    return;
  }
  CompanyService.prefetchCurrentUser();
  prefetchFirstWeek();
  // The session check starts both services once the user is known: their code is fetched now.
  ErrorReporter.prepare();
  Analytics.prepare();
}
