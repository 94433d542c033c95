/*
 * Plays swipes and glides by setting the row's scrollLeft and firing the scroll event by hand,
 * then checks what reaches `onTab`. That callback is a mock, so the chosen tab changes only
 * through `rerenderTab`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SwipePanes } from './SwipePanes';

const WIDTH = 390;
const panes = ['Satu', 'Dua', 'Tiga'].map((label) => ({ key: label, label, content: <p>{label}</p> }));

/** jsdom lays nothing out: the row gets a width, scrolling just moves scrollLeft. */
function renderPanes(tab: number, onTab = vi.fn()) {
  // The first layout effect runs before the width below is set, so it measures 0, scrolls nowhere
  // and just marks the row as placed; a later tab change therefore glides.
  const view = render(<SwipePanes tab={tab} onTab={onTab} panes={panes} />);
  const row = view.container.querySelector('.vm-swipe-panes') as HTMLDivElement;
  Object.defineProperty(row, 'clientWidth', { configurable: true, value: WIDTH });
  row.scrollTo = ((opts: ScrollToOptions) => void (row.scrollLeft = opts.left ?? 0)) as typeof row.scrollTo;
  const scrollTo = (left: number) => {
    row.scrollLeft = left;
    fireEvent.scroll(row);
  };
  return { ...view, row, onTab, scrollTo, rerenderTab: (next: number) => view.rerender(<SwipePanes tab={next} onTab={onTab} panes={panes} />) };
}

describe('SwipePanes', () => {
  it('chooses the tab a swipe comes to rest on, not one it is passing', () => {
    const { onTab, scrollTo } = renderPanes(0);
    scrollTo(150);
    // 380 / 390 rounds to pane 1, but 10px short is outside the 2px tolerance for rest.
    scrollTo(WIDTH - 10);
    expect(onTab).not.toHaveBeenCalled();
    scrollTo(WIDTH);
    expect(onTab).toHaveBeenCalledWith(1);
  });

  it('lets a glide to a tapped tab pass the panes between without choosing them, until a finger takes over', () => {
    const { row, onTab, scrollTo, rerenderTab } = renderPanes(0);
    const glide = vi.fn();
    // This mock leaves scrollLeft alone, so the test can step through the glide itself.
    row.scrollTo = glide as typeof row.scrollTo;
    rerenderTab(2);
    expect(glide).toHaveBeenCalledWith({ left: 2 * WIDTH, behavior: 'smooth' });
    // 390 is exactly pane 1, yet the glide aims at 780, so it is ignored.
    scrollTo(WIDTH);
    scrollTo(2 * WIDTH);
    expect(onTab).not.toHaveBeenCalled();
    fireEvent.pointerDown(row);
    scrollTo(WIDTH);
    expect(onTab).toHaveBeenCalledWith(1);
  });

  it('shows only the chosen pane to taps and readers', () => {
    renderPanes(1);
    const inert = screen.getAllByRole('tabpanel', { hidden: true }).map((p) => p.hasAttribute('inert'));
    expect(inert).toEqual([true, false, true]);
  });
});
