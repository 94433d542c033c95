import { ExpenseItem, ExpenseOcrResult } from '../../domain/models/dashboard';
import { formatIsoDateTime } from '../../domain/models/local-date-time';
import type { PickedImageData } from '../../domain/models/picked-image-data';
import { ApiClient } from '../datasources/remote/api-client';
import { ApiException } from '../datasources/remote/api-exception';
import { dataObject, dataObjectOrEmpty } from '../../domain/models/json-readers';
import { seg } from './path';

export interface NewExpenseValues {
  title: string;
  amount: number;
  category: string;
  date: Date;
  notes: string;
}

export const SAVED_EXPENSE_MISSING = 'Balasan server tidak memuat pengeluaran yang disimpan.';

/** The company's expenses and the AI reading of a receipt photo. Holds no state. */
export class ExpenseService {
  /**
   * Sends every value exactly as given. A 2xx reply that does not show the stored expense says nothing
   * about what the server kept, so it fails as of unknown outcome: the screen looks before a retry.
   */
  async createExpense(values: NewExpenseValues): Promise<ExpenseItem> {
    const reply = await ApiClient.post('/expenses', {
      title: values.title,
      amount: values.amount,
      category: values.category,
      date: formatIsoDateTime(values.date),
      notes: values.notes,
    });
    let item: ExpenseItem;
    try {
      item = ExpenseItem.fromJson(dataObject(reply));
    } catch {
      throw new ApiException(SAVED_EXPENSE_MISSING, { outcomeUnknown: true });
    }
    if (item.id.trim() === '') throw new ApiException(SAVED_EXPENSE_MISSING, { outcomeUnknown: true });
    return item;
  }

  async deleteExpense(id: string): Promise<void> {
    await ApiClient.delete(`/expenses/${seg(id)}`);
  }

  /** A reply without a reading gives an empty one (and no date); a reading of the wrong kind fails. */
  async scanReceiptWithAi(image: PickedImageData): Promise<ExpenseOcrResult> {
    const reply = await ApiClient.uploadMultipart('/ai/scan-receipt', 'receipt', image);
    return ExpenseOcrResult.fromJson(dataObjectOrEmpty(reply));
  }
}

export const expenseServiceProvider = new ExpenseService();
