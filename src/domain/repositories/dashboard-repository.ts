import type { Booking, DashboardFilter, DashboardSummary } from '../models/dashboard';

/** What the dashboard's state reads. Failures are raised, never answered with zero figures. */
export interface DashboardRepository {
  getSummary(filter?: DashboardFilter): Promise<DashboardSummary>;
  getThisWeekBookings(): Promise<Booking[]>;
}
