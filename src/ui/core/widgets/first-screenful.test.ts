/*
 * Checks when the rest of a page may appear: at once if the leading part leaves room, otherwise
 * two animation frames later, and not before the content is ready.
 */
import { act, renderHook } from '@testing-library/react';
import { useRestOfPage } from './after-paint';

const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/**
 * A plain object is not an `Element`, so the hook takes the bottom padding as 0 and compares bare
 * heights: 500 fits in 700, 1200 does not.
 */
const area = (scrollHeight: number, clientHeight: number) => ({ current: { scrollHeight, clientHeight } as HTMLElement });

describe('the cards of a list after its first screenful', () => {
  it.each([
    ['come in the same frame when the first ones leave room', area(500, 700), true],
    ['come in the same frame when there is no scrolling area', { current: null }, true],
    ['wait for the frame after the first one when the first ones fill the area', area(1200, 700), false],
  ])('%s', async (_name, scroller, atOnce) => {
    const { result } = renderHook(() => useRestOfPage(scroller, true));
    expect(result.current).toBe(atOnce);
    await frame();
    await frame();
    await frame();
    expect(result.current).toBe(true);
  });

  it('waits for the cards themselves: a list still loading measures nothing yet', async () => {
    // These sizes would fit, so measuring too early would turn the answer true during the three
    // frames below.
    const scroller = area(100, 700);
    const { result, rerender } = renderHook(({ ready }) => useRestOfPage(scroller, ready), { initialProps: { ready: false } });
    await frame();
    await frame();
    await frame();
    expect(result.current).toBe(false);
    scroller.current = { scrollHeight: 1200, clientHeight: 700 } as HTMLElement;
    rerender({ ready: true });
    expect(result.current).toBe(false);
    await frame();
    await frame();
    await frame();
    expect(result.current).toBe(true);
  });
});
