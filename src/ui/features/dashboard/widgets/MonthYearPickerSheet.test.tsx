/*
 * Checks the month and year picker through a rendered navigator: which cell is marked, which
 * filter a tap reports, and that closing reports nothing.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DashboardFilter } from '../../../../domain/models/dashboard';
import { appNavigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { MonthYearPickerSheet, pickerYears } from './MonthYearPickerSheet';

/**
 * Collects each reported filter and returns the sheet's promise without awaiting it, since it
 * settles only on closing. Tests tap first and then await closed.
 */
function open(filter: DashboardFilter) {
  render(<NavigatorHost home={<div />} />);
  const chosen: DashboardFilter[] = [];
  let closed!: Promise<void>;
  act(() => {
    closed = MonthYearPickerSheet.show(filter, (f) => chosen.push(f));
  });
  return { chosen, closed };
}

/**
 * Lists the texts of the cells marked as pressed; an empty list means that no cell is marked.
 */
const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);

afterEach(() => act(() => appNavigator.popToHome()));

describe('MonthYearPickerSheet', () => {
  it('marks the month only while its own year is shown, and chooses a month of the year stepped to', async () => {
    const { chosen, closed } = open(new DashboardFilter({ type: 'month', month: 3, year: 2024 }));
    expect(screen.getByText('Pilih Bulan & Tahun')).toBeInTheDocument();
    expect(screen.getByTestId('picker-year')).toHaveTextContent('Tahun 2024');
    expect(pressed()).toEqual(['Mar']);
    await userEvent.click(screen.getByRole('button', { name: 'Tahun berikutnya' }));
    expect(screen.getByTestId('picker-year')).toHaveTextContent('Tahun 2025');
    // March belongs to 2024, so stepping to 2025 must remove the mark.
    expect(pressed()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Jan' }));
    await closed;
    expect(chosen).toHaveLength(1);
    expect(chosen[0].equals(new DashboardFilter({ type: 'month', month: 1, year: 2025 }))).toBe(true);
  });

  it('offers the years around the current one whatever the filter, keeping type and month', async () => {
    const now = new Date();
    const years = pickerYears(now);
    // With a current year of 2025 this expects 2022 to 2029.
    expect(years).toEqual(Array.from({ length: 8 }, (_, i) => now.getFullYear() - 3 + i));
    // Ten years back lies outside the offered range, so no year can be marked.
    const { chosen, closed } = open(new DashboardFilter({ type: 'year', month: 7, year: now.getFullYear() - 10 }));
    expect(screen.getByText('Pilih Tahun')).toBeInTheDocument();
    expect(pressed()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: String(years[7]) }));
    await closed;
    // The key reads type, month, year; the 7 in the middle shows that the month survived a choice
    // of year.
    expect(chosen.map((f) => f.key)).toEqual([`year:7:${years[7]}`]);
  });

  it('sends no choice when closed', async () => {
    const { chosen, closed } = open(new DashboardFilter({ type: 'month', month: 5, year: 2026 }));
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await closed;
    expect(chosen).toEqual([]);
  });
});
