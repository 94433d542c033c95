import { Booking, DashboardFilter, DashboardSummary } from '../../domain/models/dashboard';
import { ApiClient } from '../datasources/remote/api-client';
import { dataObject } from '../../domain/models/json-readers';
import { summaryPath } from './dashboard-paths';

export { summaryPath };


/**
 * The dashboard's figures. Holds no state. Every failure is raised: zero figures would be taken for a
 * period without income or expenses, so a failed fetch must not look like one.
 */
export class DashboardService {
  /** Without a filter, the current month. */
  async fetchSummary(filter: DashboardFilter = new DashboardFilter()): Promise<DashboardSummary> {
    return DashboardSummary.fromJson(dataObject(await ApiClient.get(summaryPath(filter))));
  }

  /** The upcoming bookings of the current month, from a summary request of its own. */
  async fetchThisWeekBookings(): Promise<Booking[]> {
    const summary = await this.fetchSummary();
    return summary.upcomingAgendas.map((a) => new Booking(a.id));
  }
}

export const dashboardServiceProvider = new DashboardService();
