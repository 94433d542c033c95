// Fitting a list of table rows into the fixed room a one-page layout leaves them.

/** Smallest type of a shrunk row, in points: still legible on a printed A4 page. */
export const MIN_ROW_TEXT_PT = 6.5;

export interface RowFit<T> {
  /** 1 for the design's own sizes, down to the floor the caller gave. */
  scale: number;
  /** The rows to draw, in order. */
  shown: readonly T[];
  /** The rows left out, stood for by one summary row after `shown`; empty when all are drawn. */
  hidden: readonly T[];
}

/**
 * The largest scale at which every row fits `room`; when even `minScale` does not hold them, the
 * first rows that fit at `minScale` together with the summary row. Rows are measured only until
 * they overflow, so a long list costs what fits, not what it holds.
 */
export function fitRows<T>(
  rows: readonly T[],
  room: number,
  heightAt: (row: T, scale: number) => number,
  summaryHeightAt: (scale: number) => number,
  minScale: number,
): RowFit<T> {
  const fitsAll = (scale: number) => {
    let used = 0;
    for (const row of rows) {
      used += heightAt(row, scale);
      if (used > room) return false;
    }
    return true;
  };
  if (fitsAll(1)) return { scale: 1, shown: rows, hidden: [] };
  if (fitsAll(minScale)) {
    let lo = minScale;
    let hi = 1;
    while (hi - lo > 0.01) {
      const mid = (lo + hi) / 2;
      if (fitsAll(mid)) lo = mid;
      else hi = mid;
    }
    return { scale: lo, shown: rows, hidden: [] };
  }
  const limit = room - summaryHeightAt(minScale);
  let used = 0;
  let count = 0;
  while (count < rows.length) {
    const h = heightAt(rows[count], minScale);
    if (used + h > limit) break;
    used += h;
    count += 1;
  }
  return { scale: minScale, shown: rows.slice(0, count), hidden: rows.slice(count) };
}

/** A size of the design shrunk by `scale`, never under the legible floor (nor above its own size). */
export function scaledText(size: number, scale: number): number {
  return Math.min(size, Math.max(MIN_ROW_TEXT_PT, size * scale));
}

/**
 * A spacing of the design shrunk with the rows: its own value at scale 1, `least` at `minScale`,
 * so rows close up faster than their type shrinks.
 */
export function scaledGap(gap: number, least: number, scale: number, minScale: number): number {
  if (minScale >= 1) return gap;
  const f = Math.min(1, Math.max(0, (scale - minScale) / (1 - minScale)));
  return least + (gap - least) * f;
}

/** The summary row's text for the rows it stands for. */
export const moreItemsText = (count: number) => `… dan ${count} item lainnya`;
