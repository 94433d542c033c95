/*
 * Checks how deleting an expense settles when the server's reply never arrives. The service's
 * delete is replaced by a failure of unknown outcome and the dashboard summary by a fixed list, so
 * the action must decide from that list alone. When the list proves the deletion, the action
 * resolves; otherwise the first error reaches the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../datasources/remote/api-exception';
import { DashboardSummary } from '../../domain/models/dashboard';
import { dashboardServiceProvider } from './dashboard-service';
import { expenseActions } from './expense-actions';
import { expenseServiceProvider } from './expense-service';

afterEach(() => vi.restoreAllMocks());

const expense = (id: string, date: string) => ({ id, title: id, amount: 1000, category: 'Lainnya', date });

describe('a deleted expense whose reply was lost', () => {
  // The summary lists a period's newest expenses, and the server's cap on that list is not known here.
  it.each([
    ['still listed: not deleted', [expense('e2', '2026-12-20T10:00:00'), expense('e9', '2026-12-01T10:00:00')], false],
    ['absent from an empty month: deleted', [], true],
    ['absent while an older one is listed: deleted', [expense('e3', '2026-12-25T10:00:00'), expense('e1', '2026-12-02T10:00:00')], true],
    ['absent from a list of newer ones only: maybe off a full list, unknown', [expense('e3', '2026-12-25T10:00:00'), expense('e4', '2026-12-24T10:00:00')], false],
  ])('%s', async (_case, listed, reportsSuccess) => {
    vi.spyOn(expenseServiceProvider, 'deleteExpense').mockRejectedValue(new ApiException('Koneksi terputus.', { outcomeUnknown: true }));
    const summary = vi.spyOn(dashboardServiceProvider, 'fetchSummary').mockResolvedValue(DashboardSummary.fromJson({ recent_expenses: listed }));
    // Month index 11 is December, which the filter must carry as 12. Against this date, 10
    // December at 09:00, e1 of 2 December is older, while e3 and e4 of 25 and 24 December are
    // newer.
    const run = expenseActions.deleteExpense('e9', new Date(2026, 11, 10, 9, 0));
    if (reportsSuccess) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toThrow('Koneksi terputus.');
    // The look reads the expense's own month.
    expect(summary.mock.calls[0][0]).toMatchObject({ type: 'month', month: 12, year: 2026 });
  });
});
