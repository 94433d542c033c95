// The dashboard's sheets in one file of their own: each opens on a tap, so none is in the start's code.
export { showAddExpenseSheet } from './AddExpenseSheet';
export { ExpenseDetailBottomSheet } from './ExpenseDetailBottomSheet';
export { MonthYearPickerSheet } from './MonthYearPickerSheet';
export { showNotificationsSheet } from './NotificationsSheet';
