import type { AppIconName } from '../../../core/icons/AppIcon';

/**
 * The look of an expense category, found by keywords anywhere in the free category text, so that a
 * text the server sends gets a stable look too. The order of the rows decides mixed texts.
 */
export class ExpenseCategoryStyle {
  private constructor(
    readonly name: 'flower' | 'decor' | 'transport' | 'crew' | 'operational' | 'other',
    readonly background: string,
    readonly foreground: string,
    readonly icon: AppIconName,
  ) {
    Object.freeze(this);
  }

  static readonly flower = new ExpenseCategoryStyle('flower', '#FCE4EC', '#C2185B', 'filter-vintage-outlined');
  static readonly decor = new ExpenseCategoryStyle('decor', '#F3E5F5', '#7B1FA2', 'chair-outlined');
  static readonly transport = new ExpenseCategoryStyle('transport', '#DCEBFB', '#2E6DA4', 'shipping-fast');
  static readonly crew = new ExpenseCategoryStyle('crew', '#E0F2F1', '#00796B', 'user');
  static readonly operational = new ExpenseCategoryStyle('operational', '#E8F5E9', '#2E7D32', 'expense');
  static readonly other = new ExpenseCategoryStyle('other', '#F9F3EC', '#8F6431', 'expense');

  private static readonly byKeyword: [string[], ExpenseCategoryStyle][] = [
    [['bunga'], ExpenseCategoryStyle.flower],
    [['properti', 'dekor'], ExpenseCategoryStyle.decor],
    [['transport'], ExpenseCategoryStyle.transport],
    [['crew', 'upah', 'honor'], ExpenseCategoryStyle.crew],
    [['operasional'], ExpenseCategoryStyle.operational],
  ];

  static fromCategory(category: string): ExpenseCategoryStyle {
    const text = category.toLowerCase();
    return ExpenseCategoryStyle.byKeyword.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? ExpenseCategoryStyle.other;
  }
}
