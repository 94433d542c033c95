/*
 * Tests the recycling list in two layers. The pure geometry functions are checked with numbers
 * first: row offsets, the first row in view, and the mapping of slots to rows. Then the component
 * is rendered on a faked 200 px viewport and scrolled, which runs the same functions together.
 */
import { act, render, screen } from '@testing-library/react';
import { firstRowBelow, RecyclingList, rowOfSlot, rowOffsets } from './RecyclingList';

describe('RecyclingList geometry', () => {
  it('places rows of mixed heights with gaps and end padding', () => {
    // Each top is the previous top plus height plus gap: 4, then 4 + 76 + 12 = 92, then 92 + 100 +
    // 12 = 204. No gap follows the last row, and an empty list keeps just its paddings.
    expect(rowOffsets([76, 100, 76], 12, 4, 96)).toEqual({ tops: [4, 92, 204], total: 4 + 76 + 12 + 100 + 12 + 76 + 96 });
    expect(rowOffsets([], 12, 4, 96)).toEqual({ tops: [], total: 100 });
  });

  // Row 0 ends at 4 + 76 = 80, so at offset 80 it is out of view and the gap below it already
  // counts for row 1. Offsets past the end stay on the last row.
  it.each([
    [0, 0],
    [79, 0],
    [80, 1],
    [191, 1],
    [192, 2],
    [10_000, 2],
  ])('at scroll offset %d the first row still in view is %d', (y, row) => {
    const { tops } = rowOffsets([76, 100, 76], 12, 4, 96);
    expect(firstRowBelow(tops, [76, 100, 76], y)).toBe(row);
  });

  it('gives every row of the window to exactly one slot, and a step of the window changes one slot', () => {
    const slots = 5;
    for (const start of [0, 1, 7, 12]) {
      const rows = Array.from({ length: slots }, (_, k) => rowOfSlot(k, start, slots));
      expect([...rows].sort((a, b) => a - b)).toEqual(Array.from({ length: slots }, (_, i) => start + i));
    }
    // From start 7 the five slots show 10, 11, 7, 8, 9; from start 8 they show 10, 11, 12, 8, 9.
    // Just the slot that held row 7 moves on, to row 12.
    const before = Array.from({ length: slots }, (_, k) => rowOfSlot(k, 7, slots));
    const after = Array.from({ length: slots }, (_, k) => rowOfSlot(k, 8, slots));
    expect(before.filter((r, k) => r !== after[k])).toEqual([7]);
  });
});

describe('RecyclingList', () => {
  beforeAll(() => {
    // Without layout the height would read 0 and the list would make 0 + 1 + 2 = 3 slots instead
    // of 7.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
  });
  afterAll(() => vi.restoreAllMocks());

  it('shows the rows around the scroll position and follows the scroll', () => {
    const items = Array.from({ length: 100 }, (_, i) => `Baris ${i}`);
    const scroller = document.createElement('div');
    document.body.appendChild(scroller);
    const renderRow = (item: string, _i: number, style: React.CSSProperties) => (
      <div data-testid="row" style={style}>
        {item}
      </div>
    );
    render(<RecyclingList items={items} heightOf={() => 40} scrollElement={scroller} gap={10} paddingStart={0} paddingEnd={0} overscan={1} render={renderRow} />);
    // Slots stand in the document in slot order, not row order, so the rows are sorted by their
    // `top` before comparing.
    const shown = () =>
      screen
        .getAllByTestId('row')
        .map((r) => [r.textContent, r.style.top] as const)
        .sort((a, b) => parseFloat(a[1]) - parseFloat(b[1]));
    // 200 px of rows of 50: 4 visible, one more and one of overscan each side.
    expect(shown().map((r) => r[0])).toEqual(['Baris 0', 'Baris 1', 'Baris 2', 'Baris 3', 'Baris 4', 'Baris 5', 'Baris 6']);
    // Row 19 ends at 990 and row 20 at 1040, so row 20 is the first in view; one row of overscan
    // starts the window at 19.
    act(() => {
      scroller.scrollTop = 1000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(shown()).toEqual([
      ['Baris 19', '950px'],
      ['Baris 20', '1000px'],
      ['Baris 21', '1050px'],
      ['Baris 22', '1100px'],
      ['Baris 23', '1150px'],
      ['Baris 24', '1200px'],
      ['Baris 25', '1250px'],
    ]);
    // The start is capped at 100 - 7 = 93, which keeps all seven slots filled and ends the window
    // on row 99.
    act(() => {
      scroller.scrollTop = 100_000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(shown().at(-1)).toEqual(['Baris 99', '4950px']);
  });
});
