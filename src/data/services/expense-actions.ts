import { dashboardNominalsRefresh } from './dashboard-refresh';
import { defineAction } from './define-action';
import { expenseServiceProvider, type NewExpenseValues } from './expense-service';

const service = () => expenseServiceProvider;

/** The expense writes. The dashboard fetches its own figures again after a deletion. */
export const expenseActions = {
  createExpense: defineAction((values: NewExpenseValues) => service().createExpense(values), [dashboardNominalsRefresh]),
  deleteExpense: defineAction((id: string) => service().deleteExpense(id), []),
};
