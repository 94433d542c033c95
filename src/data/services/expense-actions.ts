import { DashboardFilter } from '../../domain/models/dashboard';
import { dashboardServiceProvider } from './dashboard-service';
import { dashboardNominalsRefresh } from './dashboard-refresh';
import { defineAction } from './define-action';
import { expenseServiceProvider, type NewExpenseValues } from './expense-service';

const service = () => expenseServiceProvider;

/**
 * Whether a deleted expense is gone: the summary of its month (of all time when its date is unknown)
 * lists the period's newest expenses, so an absent expense is gone when that list is empty or shows an
 * older one. Otherwise it may only have dropped off a full list, and the outcome stays unknown.
 */
async function expenseGone(id: string, date: Date | null): Promise<boolean> {
  const filter = date ? new DashboardFilter({ type: 'month', month: date.getMonth() + 1, year: date.getFullYear() }) : new DashboardFilter({ type: 'all' });
  const listed = (await dashboardServiceProvider.fetchSummary(filter)).recentExpenses;
  if (listed.some((e) => e.id === id)) return false;
  return listed.length === 0 || (date !== null && listed.some((e) => e.date.getTime() < date.getTime()));
}

/** The expense writes. The dashboard fetches its own figures again after a deletion. */
export const expenseActions = {
  createExpense: defineAction((values: NewExpenseValues) => service().createExpense(values), [dashboardNominalsRefresh]),
  /** `date` is the expense's own, where the look after an unknown outcome finds it. */
  deleteExpense: defineAction((id: string, _date: Date | null) => service().deleteExpense(id), [], {
    findSaved: async (id, date) => ((await expenseGone(id, date)) ? undefined : null),
  }),
};
