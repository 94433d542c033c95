import type { DashboardFilter } from '../../domain/models/dashboard';

/** The path of a period's summary: the filter's parameters in order, each value URI-encoded. */
export function summaryPath(filter: DashboardFilter): string {
  const query = Object.entries(filter.toQueryParams())
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `/dashboard/summary?${query}`;
}
