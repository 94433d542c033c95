import { render } from '@testing-library/react';
import { AppIcon, tintedIconUrl } from './AppIcon';

describe('AppIcon', () => {
  it.each([
    ['#B3854B', true],
    ['#fff', true],
    ['rgba(0, 0, 0, 0.5)', true],
    ['var(--ion-color-primary)', false],
    ['currentColor', false],
    [undefined, false],
  ])('in the colour %s is painted as an image: %s', (color, asImage) => {
    const { container } = render(<AppIcon name="calendar" size={20} color={color} />);
    const icon = container.querySelector<HTMLElement>('.vm-icon')!;
    expect(icon.querySelector('svg') === null).toBe(asImage);
    expect(icon.style.backgroundImage.includes('data:image/svg+xml')).toBe(asImage);
    expect(icon.style.width).toBe('20px');
  });

  it('writes the tint and the stroke rules into the image', () => {
    const svg = decodeURIComponent(tintedIconUrl('calendar', '#8E8E93').slice('url("data:image/svg+xml,'.length, -'")'.length));
    expect(svg).toMatch(/^<svg[^>]*><style>\.ionicon\{fill:#8E8E93;stroke:#8E8E93\}\.ionicon-fill-none\{fill:none\}\.ionicon-stroke-width\{stroke-width:32px\}<\/style>/);
    expect(svg.endsWith('</svg>')).toBe(true);
  });
});
