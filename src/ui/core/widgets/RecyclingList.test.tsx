/*
 * Checks the recycling list at two levels: its pure geometry functions with hand-computed numbers,
 * then the mounted component. The component tests use a small row that writes its text and
 * position straight to the DOM and reports each item it is handed. Since jsdom does no layout, the
 * viewport height is mocked, and scrolling is a scrollTop assignment followed by a hand-sent
 * event. Most component cases use a row pitch of 50 px, a height of 40 plus a gap of 10, so
 * expected rows can be worked out by division.
 */
import { useImperativeHandle, useRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import { firstRowBelow, placeRow, RecyclingList, rowOfSlot, rowOffsets, type RecycledRow } from './RecyclingList';

describe('RecyclingList geometry', () => {
  it('places rows of mixed heights with gaps and end padding', () => {
    // The tops are 4, then 4 + 76 + 12 = 92, then 92 + 100 + 12 = 204. The last row adds no gap
    // after it, only the end padding.
    expect(rowOffsets([76, 100, 76], 12, 4, 96)).toEqual({ tops: [4, 92, 204], total: 4 + 76 + 12 + 100 + 12 + 76 + 96 });
    expect(rowOffsets([], 12, 4, 96)).toEqual({ tops: [], total: 100 });
  });

  // Row 0 ends at 4 + 76 = 80 and row 1 at 92 + 100 = 192. A bottom equal to the offset counts as
  // passed, and an offset beyond the end stays on the last row.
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
    // Starts that are not multiples of 5 matter here: they make k - start negative, where the
    // remainder operator alone would give a negative row offset.
    for (const start of [0, 1, 7, 12]) {
      const rows = Array.from({ length: slots }, (_, k) => rowOfSlot(k, start, slots));
      expect([...rows].sort((a, b) => a - b)).toEqual(Array.from({ length: slots }, (_, i) => start + i));
    }
    const before = Array.from({ length: slots }, (_, k) => rowOfSlot(k, 7, slots));
    const after = Array.from({ length: slots }, (_, k) => rowOfSlot(k, 8, slots));
    // With start 7 the slots show 10, 11, 7, 8, 9; with start 8 only slot 2 changes, from 7 to 12.
    expect(before.filter((r, k) => r !== after[k])).toEqual([7]);
  });
});

interface TestRowProps {
  rowRef: (row: RecycledRow<string> | null) => void;
  onShow: (item: string) => void;
}

function TestRow({ rowRef, onShow }: TestRowProps) {
  const el = useRef<HTMLDivElement>(null);
  // The handle is registered in the layout phase, before the parent list's own layout effect runs,
  // so the list's first sync already finds its rows.
  useImperativeHandle(rowRef, () => ({
    show(item, _index, top, height) {
      onShow(item);
      if (!el.current) return;
      placeRow(el.current, top, height);
      el.current.textContent = item;
    },
  }));
  return <div ref={el} data-testid="row" />;
}

describe('RecyclingList', () => {
  beforeAll(() => {
    // A height of 200 gives ceil(200 / 50) + 1 + 2 = 7 row elements; jsdom's own value would be 0.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
  });
  afterAll(() => vi.restoreAllMocks());

  function setup(items: string[]) {
    // Stands beside the rendered list, not around it: the list only reads its scrollTop and
    // clientHeight and listens for its scroll event.
    const scroller = document.createElement('div');
    document.body.appendChild(scroller);
    const shows: string[] = [];
    const view = render(
      <RecyclingList
        items={items}
        heightOf={() => 40}
        scrollElement={scroller}
        gap={10}
        paddingStart={0}
        paddingEnd={0}
        overscan={1}
        renderRow={(k, ref) => <TestRow key={k} rowRef={ref} onShow={(item) => shows.push(item)} />}
      />,
    );
    // The DOM order is the slot order, which stops matching the row order once slots are reused,
    // so rows are sorted by their offset.
    const shown = () =>
      screen
        .getAllByTestId('row')
        .map((r) => [r.textContent, r.style.transform] as const)
        .sort((a, b) => parseFloat(a[1].slice('translateY('.length)) - parseFloat(b[1].slice('translateY('.length)));
    const scrollTo = (y: number) =>
      act(() => {
        // Setting scrollTop in jsdom sends no scroll event, so the next line does.
        scroller.scrollTop = y;
        scroller.dispatchEvent(new Event('scroll'));
      });
    return { view, scroller, shows, shown, scrollTo };
  }

  it('shows the rows around the scroll position and follows the scroll', () => {
    const { shown, scrollTo } = setup(Array.from({ length: 100 }, (_, i) => `Baris ${i}`));
    // 200 px of rows of 50: 4 visible, one more and one of overscan each side.
    expect(shown().map((r) => r[0])).toEqual(['Baris 0', 'Baris 1', 'Baris 2', 'Baris 3', 'Baris 4', 'Baris 5', 'Baris 6']);
    scrollTo(1000);
    // Row 19 ends at 990 and row 20 at 1040, so row 20 is the first in view; one row of overscan
    // makes the window start at 19.
    expect(shown()).toEqual([19, 20, 21, 22, 23, 24, 25].map((i) => [`Baris ${i}`, `translateY(${i * 50}px)`]));
    scrollTo(100_000);
    // The window start is capped at 100 - 7 = 93, so the seven elements end exactly on the last
    // row.
    expect(shown().at(-1)).toEqual(['Baris 99', 'translateY(4950px)']);
  });

  it('hands a new item only to the rows whose item changed', () => {
    const { shows, scrollTo } = setup(Array.from({ length: 100 }, (_, i) => `Baris ${i}`));
    // Drops the items handed out by the first sync, leaving just those caused by scrolling.
    shows.length = 0;
    scrollTo(10);
    expect(shows).toEqual([]);
    // One row further: the row that left the top takes the next one at the bottom.
    scrollTo(100);
    // The window start moves from 0 to 1, and slot 0 goes from row 0 to row 7.
    expect(shows).toEqual(['Baris 7']);
  });

  it('has its row elements for the first frame before the scrolling element is known, and keeps them once it is', () => {
    const items = Array.from({ length: 100 }, (_, i) => `Baris ${i}`);
    const list = (scrollElement: HTMLElement | null) => (
      <RecyclingList
        items={items}
        heightOf={() => 40}
        scrollElement={scrollElement}
        gap={10}
        paddingStart={0}
        paddingEnd={0}
        overscan={1}
        renderRow={(k, ref) => <TestRow key={k} rowRef={ref} onShow={() => undefined} />}
      />
    );
    const view = render(list(null));
    // The window's height in rows of 50, one more and the overscan.
    const rows = Math.ceil(window.innerHeight / 50) + 1 + 2;
    expect(screen.getAllByTestId('row')).toHaveLength(rows);
    expect(screen.getAllByTestId('row')[0].textContent).toBe('Baris 0');
    const scroller = document.createElement('div');
    document.body.appendChild(scroller);
    view.rerender(list(scroller));
    // The mocked 200 px is less than jsdom's default window height, and the list's viewport value
    // never shrinks, so no row element is removed.
    expect(screen.getAllByTestId('row')).toHaveLength(rows);
  });

  it('shows the new items in place when the list changes', () => {
    const items = Array.from({ length: 100 }, (_, i) => `Baris ${i}`);
    const { view, scroller, shown, scrollTo } = setup(items);
    scrollTo(1000);
    const renamed = items.map((item) => item.replace('Baris', 'Agenda'));
    view.rerender(
      <RecyclingList
        items={renamed}
        heightOf={() => 40}
        scrollElement={scroller}
        gap={10}
        paddingStart={0}
        paddingEnd={0}
        overscan={1}
        renderRow={(k, ref) => <TestRow key={k} rowRef={ref} onShow={() => undefined} />}
      />,
    );
    // The row indexes are the same as before; the new items array makes the list forget what its
    // slots show and hand out each item again at the current scroll position.
    expect(shown().map((r) => r[0])).toEqual([19, 20, 21, 22, 23, 24, 25].map((i) => `Agenda ${i}`));
  });
});
