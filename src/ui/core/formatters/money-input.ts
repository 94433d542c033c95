// The one reader of money texts for every screen; the rule itself lives with the records.
export { moneyDigits, parseMoneyInput, prefillMoney } from '../../../domain/models/money-text';
