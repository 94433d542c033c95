/*
 * Lets the user move the dashboard filter to another month or year. In month mode a stepper
 * changes the year on display and a tap on a month reports both together; in the other mode a tap
 * on a year reports only a new year. The given filter is never altered: a changed copy goes to the
 * caller, and then the sheet closes.
 */
import { useState } from 'react';
import type { DashboardFilter } from '../../../../domain/models/dashboard';
import { INDONESIAN_DATE_NAMES } from '../../../../domain/models/local-date-time';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry, useEntry } from '../../../core/navigation/entry';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';
import './dashboard-sheets.css';
import './month-year-picker-sheet.css';

/** The eight years the year mode offers: three before the current calendar year to four after it. */
export function pickerYears(now: Date): number[] {
  // Uses the local calendar year: for 2025 the result runs from 2022 to 2029.
  const year = now.getFullYear();
  return Array.from({ length: 8 }, (_, i) => year - 3 + i);
}

function MonthYearPicker({ filter, onSelected }: { filter: DashboardFilter; onSelected: (filter: DashboardFilter) => void }) {
  const entry = useEntry();
  // Stepping changes only this local year; the caller hears nothing until a month is tapped.
  const [selectedYear, setSelectedYear] = useState(filter.year);
  const selectedMonth = filter.month;
  // Every type other than month gets the year grid.
  const monthMode = filter.type === 'month';
  // Called once: a second tap while the sheet closes finds it gone.
  const choose = (next: DashboardFilter) => {
    if (!entry.isOpen()) return;
    onSelected(next);
    entry.close();
  };
  // The stepper sets no limits on the year, while the year grid depends on today's date alone. A
  // filter whose year lies outside those eight years therefore shows no marked cell.
  return (
    <Sheet label={monthMode ? 'Pilih Bulan & Tahun' : 'Pilih Tahun'} grip testId="month-year-picker">
      <div className="vm-dash-sheet-pad">
        <SheetHeader title={monthMode ? 'Pilih Bulan & Tahun' : 'Pilih Tahun'} />
        {monthMode ? (
          <>
            <div className="vm-dash-stepper">
              <button type="button" className="vm-dash-step" aria-label="Tahun sebelumnya" onClick={() => setSelectedYear((y) => y - 1)}>
                <AppIcon name="chevron-back" size={20} color="var(--vm-primary-text)" />
              </button>
              <span className="vm-dash-stepper-year" data-testid="picker-year">
                Tahun {selectedYear}
              </span>
              <button type="button" className="vm-dash-step" aria-label="Tahun berikutnya" onClick={() => setSelectedYear((y) => y + 1)}>
                <AppIcon name="chevron-forward" size={20} color="var(--vm-primary-text)" />
              </button>
            </div>
            <div className="vm-dash-grid" role="group" aria-label="Bulan">
              {INDONESIAN_DATE_NAMES.shortMonths.map((label, i) => {
                // The index starts at 0 and months at 1, so Mar at index 2 matches month 3. The
                // year must match as well, or the same month would look chosen in every year
                // stepped to.
                const marked = i + 1 === selectedMonth && selectedYear === filter.year;
                // Month and year are both replaced, because the year may have been stepped. The
                // year grid below passes only the year, so the filter keeps its month.
                return (
                  <button key={label} type="button" className="vm-dash-cell" aria-pressed={marked} onClick={() => choose(filter.copyWith({ month: i + 1, year: selectedYear }))}>
                    {label}
                  </button>
                );
              })}
            </div>
          </>
        ) : (
          <div className="vm-dash-grid" role="group" aria-label="Tahun">
            {pickerYears(new Date()).map((year) => (
              <button key={year} type="button" className="vm-dash-cell" aria-pressed={year === selectedYear} onClick={() => choose(filter.copyWith({ year }))}>
                {year}
              </button>
            ))}
          </div>
        )}
      </div>
    </Sheet>
  );
}

/** Jumps to another month (month mode) or year (year mode); `onSelected` gets the choice before the sheet closes. */
export const MonthYearPickerSheet = {
  async show(filter: DashboardFilter, onSelected: (filter: DashboardFilter) => void): Promise<void> {
    // Resolves on closing without a choice too, in which case onSelected has not been called;
    // callers should take the choice from the callback, not from the promise.
    await openEntry('sheet', () => <MonthYearPicker filter={filter} onSelected={onSelected} />, { name: 'MonthYearPickerSheet' });
  },
};
