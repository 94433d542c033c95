/*
 * Puts the dashboard service behind the domain's repository interface by passing both reads
 * straight through, and shares one instance built on the shared service.
 */
import type { Booking, DashboardFilter, DashboardSummary } from '../../domain/models/dashboard';
import type { DashboardRepository } from '../../domain/repositories/dashboard-repository';
import { dashboardServiceProvider, type DashboardService } from '../services/dashboard-service';

export class DashboardRepositoryImpl implements DashboardRepository {
  constructor(private readonly service: DashboardService) {}

  /**
   * Without a filter, undefined is passed on, so the service settles what that means.
   */
  getSummary(filter?: DashboardFilter): Promise<DashboardSummary> {
    return this.service.fetchSummary(filter);
  }

  getThisWeekBookings(): Promise<Booking[]> {
    return this.service.fetchThisWeekBookings();
  }
}

export const dashboardRepositoryProvider: DashboardRepository = new DashboardRepositoryImpl(dashboardServiceProvider);
