import { quietMoment } from './quiet-moment';

afterEach(() => vi.useRealTimers());

describe('quietMoment', () => {
  // case, input before the wait, how often it goes on, when the moment comes (ms)
  it.each([
    ['no input', null, 0, 50],
    ['a list scrolled just before', 'scroll', 0, 300],
    ['a finger that keeps moving', 'touchmove', 40, 3000],
  ] as const)('after %s', async (_case, input, repeats, expected) => {
    vi.useFakeTimers();
    const target = document.createElement('div');
    document.body.append(target);
    const start = Date.now();
    let resolvedAt: number | null = null;
    const fire = () => input && target.dispatchEvent(new Event(input));
    fire();
    void quietMoment(50).then(() => {
      resolvedAt = Date.now() - start;
    });
    for (let i = 0; i < repeats; i++) {
      await vi.advanceTimersByTimeAsync(100);
      fire();
    }
    await vi.advanceTimersByTimeAsync(4000);
    // Within one fallback slice after the input has rested (or the cap).
    expect(resolvedAt).toBeGreaterThanOrEqual(expected);
    expect(resolvedAt).toBeLessThanOrEqual(expected + 60);
    target.remove();
  });
});
