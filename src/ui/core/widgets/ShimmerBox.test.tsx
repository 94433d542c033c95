import { render, screen } from '@testing-library/react';
import { ShimmerBox } from './ShimmerBox';

const BASE = '#E5DDD3';
const HIGHLIGHT = '#FAF7F2';

/**
 * Reads the band the box renders back into box terms: the direction of its gradient and each colour
 * stop as a distance from the box's centre along it. The band layer is 3.5 box widths wide and centred
 * on the box (shimmer.css); a CSS gradient line runs through the layer's centre and reaches its corners.
 */
function renderedBand(props: { width: number; height: number; baseColor?: string; highlightColor?: string }) {
  const { unmount } = render(<ShimmerBox {...props} />);
  const el = screen.getByTestId('shimmer-box').querySelector<HTMLElement>('.vm-shimmer-band')!;
  const match = /^linear-gradient\(([-\d.]+)deg, (.*)\)$/.exec(el.style.background)!;
  unmount();
  const angle = (Number(match[1]) * Math.PI) / 180;
  const length = Math.abs(3.5 * props.width * Math.sin(angle)) + Math.abs(props.height * Math.cos(angle));
  const stops = match[2].split(', ').map((stop) => {
    const [colour, at] = stop.split(' ');
    return { colour, distance: (parseFloat(at) / 100 - 0.5) * length };
  });
  return { direction: [Math.sin(angle), -Math.cos(angle)], stops };
}

describe('ShimmerBox', () => {
  // On a flat box the band's line is its width: the stops land at -0.2, 0.29, 0.5, 0.71 and 1.2 of it,
  // so the highlight fills the middle and fades out towards both edges.
  it('puts the grey, the highlight in the middle and the grey again across a flat box', () => {
    const { direction, stops } = renderedBand({ width: 100, height: 0 });
    expect(direction[0]).toBeCloseTo(1, 6);
    expect(direction[1]).toBeCloseTo(0, 6);
    expect(stops.map((s) => s.colour)).toEqual([BASE, BASE, HIGHLIGHT, BASE, BASE]);
    [-0.2, 0.29, 0.5, 0.71, 1.2].forEach((fraction, i) => expect(0.5 + stops[i].distance / 100).toBeCloseTo(fraction, 3));
  });

  // The gradient runs from (-1.4, -0.2) to (1.4, 0.2) of the box, -1 and 1 being its edges, with the
  // stops at 0, 0.35, 0.5, 0.65 and 1 of that line.
  it.each([
    [16, 16],
    [65, 15],
    [110, 16],
    [300, 36],
  ])('on a box of %d by %d the band tilts with the box and keeps its stops', (width, height) => {
    const { direction, stops } = renderedBand({ width, height, baseColor: '#111111', highlightColor: '#EEEEEE' });
    const line = [1.4 * width, 0.2 * height];
    const lineLength = Math.hypot(line[0], line[1]);
    expect(direction[0]).toBeCloseTo(line[0] / lineLength, 4);
    expect(direction[1]).toBeCloseTo(line[1] / lineLength, 4);
    expect(stops.map((s) => s.colour)).toEqual(['#111111', '#111111', '#EEEEEE', '#111111', '#111111']);
    [0, 0.35, 0.5, 0.65, 1].forEach((at, i) => expect(stops[i].distance).toBeCloseTo((at - 0.5) * lineLength, 1));
  });

  it('spans its parent when unbounded and stands still under the test runner', () => {
    render(<ShimmerBox width={Infinity} height={12} />);
    const box = screen.getByTestId('shimmer-box');
    expect(box.style.width).toBe('100%');
    expect(box.querySelector('.vm-shimmer-band')).toHaveAttribute('data-animated', 'false');
  });
});
