import { render, screen } from '@testing-library/react';
import { ShimmerBox, shimmerGradient } from './ShimmerBox';

describe('ShimmerBox', () => {
  it('draws the band between -0.2 and 1.2 of the box width on a flat box', () => {
    // On a layer as wide as the box the stops sit at -20%, 29%, 50%, 71% and 120% of it.
    expect(shimmerGradient(100, 0, 'A', 'B', 100)).toBe('linear-gradient(90.000deg, A -20.000%, A 29.000%, B 50.000%, A 71.000%, A 120.000%)');
    // On the 3.5-wide layer that starts 1.25 widths to the left, 30% is the same point: -0.2 of the box.
    expect(shimmerGradient(100, 0, 'A', 'B')).toBe('linear-gradient(90.000deg, A 30.000%, A 44.000%, B 50.000%, A 56.000%, A 70.000%)');
  });

  it('tilts the band by the box\'s shape and keeps the highlight at the centre', () => {
    const g = shimmerGradient(16, 16, 'A', 'B');
    const angle = Number(/\(([\d.]+)deg/.exec(g)![1]);
    expect(angle).toBeCloseTo(90 + (Math.atan(0.2 / 1.4) * 180) / Math.PI, 2);
    expect(g).toContain('B 50.000%');
  });

  it('spans its parent when unbounded and stands still under the test runner', () => {
    render(<ShimmerBox width={Infinity} height={12} />);
    const box = screen.getByTestId('shimmer-box');
    expect(box.style.width).toBe('100%');
    expect(box.querySelector('.vm-shimmer-band')).toHaveAttribute('data-animated', 'false');
  });
});
