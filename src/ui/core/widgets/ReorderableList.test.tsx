/*
 * Drives the reorderable list with pointer events on fake timers, checking when a drag near an
 * edge scrolls the list and which index a drop reports. The helper supplies the measurements a
 * drag reads: row tops and heights, the scroller's frame and a writable scrollTop. A drag starts
 * on a card's handle, but its moves and release go to window, where the list listens while
 * dragging.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { stubPointerEvents } from '../../../test/pointer-events';
import { ReorderableList } from './ReorderableList';

const ROW = 120;
const GAP = 12;
const labels = ['Satu', 'Dua', 'Tiga', 'Empat', 'Lima', 'Enam', 'Tujuh', 'Delapan'];

/** jsdom lays nothing out: the rows get their tops and heights, the scroller its frame and a scrollTop. */
function renderList(startScroll = 0) {
  const scroller = document.createElement('div');
  document.body.appendChild(scroller);
  let scrollTop = startScroll;
  // Clamped at 0 like a real scroller, but without a lower end, so scrolling down has no limit
  // here.
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => scrollTop, set: (v: number) => void (scrollTop = Math.max(0, v)) });
  // With the list's 60 px edges, the top zone lies above 60 and the bottom zone below 740.
  scroller.getBoundingClientRect = () => ({ top: 0, bottom: 800, left: 0, right: 390, width: 390, height: 800, x: 0, y: 0, toJSON: () => ({}) });
  const onMove = vi.fn();
  const view = render(
    <ReorderableList
      items={labels}
      keyOf={(l) => l}
      gap={GAP}
      scrollElement={scroller}
      onMove={onMove}
      renderItem={(l, handle) => (
        <button type="button" aria-label={`Geser ${l}`} {...handle}>
          {l}
        </button>
      )}
    />,
    { container: scroller },
  );
  // Has to happen before a press, since a drag measures the rows once, when it begins.
  view.container.querySelectorAll<HTMLElement>('.vm-reorder-row').forEach((row, i) => {
    Object.defineProperty(row, 'offsetTop', { configurable: true, value: i * (ROW + GAP) });
    Object.defineProperty(row, 'offsetHeight', { configurable: true, value: ROW });
  });
  const frames = (n: number) => act(() => void vi.advanceTimersByTime(n * 16));
  return { ...view, onMove, frames, scrollTop: () => scrollTop };
}

describe('ReorderableList', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    stubPointerEvents();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Scrolling needs both a position inside an edge zone and more than 8 px of travel toward it.
  // 770 to 772 is in the zone but too short a move, while 600 to 780 meets both conditions.
  it.each([
    { name: 'a card picked up inside the bottom edge, not yet moved', down: 770, moves: [772], scrolls: false },
    { name: 'a card picked up inside the bottom edge, moved up', down: 770, moves: [700], scrolls: false },
    { name: 'a card dragged down into the bottom edge', down: 600, moves: [700, 780], scrolls: true },
    { name: 'a card picked up inside the top edge, not yet moved', down: 30, moves: [28], scrolls: false },
    { name: 'a card dragged up into the top edge', down: 300, moves: [100, 20], scrolls: true },
  ])('$name scrolls the list: $scrolls', ({ down, moves, scrolls }) => {
    // Starting at 200 leaves room to scroll up as well as down.
    const { getByLabelText, frames, scrollTop } = renderList(200);
    fireEvent.pointerDown(getByLabelText('Geser Dua'), { pointerId: 1, button: 0, clientY: down });
    frames(5);
    for (const y of moves) {
      fireEvent.pointerMove(window, { pointerId: 1, clientY: y });
      frames(5);
    }
    expect(scrollTop() !== 200).toBe(scrolls);
    fireEvent.pointerUp(window, { pointerId: 1, clientY: moves.at(-1) });
  });

  it('drops a card held still at the bottom edge where the finger takes it, not lower', () => {
    const { getByLabelText, frames, onMove, scrollTop } = renderList();
    // The third card's handle, near the bottom edge; held a while before the drag starts.
    fireEvent.pointerDown(getByLabelText('Geser Tiga'), { pointerId: 1, button: 0, clientY: 760 });
    // The pointer rests inside the bottom zone for several frames; any scrolling now would be
    // added to the card's offset later.
    frames(10);
    // Two rows of 132 px up puts the card's middle at 324 - 264 = 60, level with the first card's
    // middle. That card is not counted as above, so the index is 0; even 10 px of scrolling would
    // make it 1.
    fireEvent.pointerMove(window, { pointerId: 1, clientY: 760 - 2 * (ROW + GAP) });
    frames(2);
    fireEvent.pointerUp(window, { pointerId: 1 });
    expect(scrollTop()).toBe(0);
    expect(onMove).toHaveBeenCalledWith(2, 0);
  });
});
