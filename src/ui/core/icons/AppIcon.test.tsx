import { render, screen } from '@testing-library/react';
import { AppIcon, iconMaskUrl, tintedIconUrl, warmIconMasks, type AppIconName } from './AppIcon';

const URL_START = 'url("data:image/svg+xml,';
const svgOf = (url: string) => {
  expect(url.startsWith(URL_START) && url.endsWith('")')).toBe(true);
  return url.slice(URL_START.length, -2);
};
const maskOf = (el: Element) => (el as HTMLElement).style.getPropertyValue('--vm-icon-mask');

describe('AppIcon', () => {
  it('uses one mask image per icon whatever the colour', () => {
    const colors = ['#B3854B', '#fff', 'rgba(0, 0, 0, 0.5)', 'var(--vm-primary)', 'currentColor', undefined];
    const { container } = render(
      <>
        {colors.map((color, i) => <AppIcon key={i} name="calendar" color={color} />)}
        <AppIcon name="assets/icons/calendar.svg" color="#123456" />
        <AppIcon name="lock" color="#B3854B" />
      </>,
    );
    const masks = [...container.querySelectorAll('.vm-icon')].map(maskOf);
    expect(new Set(masks.slice(0, -1))).toEqual(new Set([iconMaskUrl('calendar')]));
    expect(masks.at(-1)).toBe(iconMaskUrl('lock'));
    expect(iconMaskUrl('lock')).not.toBe(iconMaskUrl('calendar'));
  });

  it.each<[string | undefined, string]>([
    ['#B3854B', 'rgb(179, 133, 75)'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['var(--vm-primary)', 'var(--vm-primary)'],
    [undefined, 'currentcolor'],
  ])('paints the colour %s as the background seen through the mask', (color, painted) => {
    const { container } = render(<AppIcon name="calendar" size={20} color={color} />);
    const icon = container.querySelector<HTMLElement>('.vm-icon')!;
    expect(icon.style.backgroundColor.toLowerCase()).toBe(painted);
    expect(icon).toBeEmptyDOMElement();
    expect([icon.style.width, icon.style.height]).toEqual(['20px', '20px']);
  });

  it('lets a caller style win over its own', () => {
    const { container } = render(<AppIcon name="calendar" color="#fff" style={{ backgroundColor: 'rgb(1, 2, 3)', marginTop: 2 }} />);
    const icon = container.querySelector<HTMLElement>('.vm-icon')!;
    expect([icon.style.backgroundColor, icon.style.marginTop]).toEqual(['rgb(1, 2, 3)', '2px']);
  });

  it('has an accessible name only when labelled', () => {
    render(
      <>
        <AppIcon name="lock" label="Terkunci" />
        <AppIcon name="calendar" />
      </>,
    );
    expect(screen.getAllByRole('img')).toEqual([screen.getByRole('img', { name: 'Terkunci' })]);
    expect(document.querySelector('[data-icon="calendar"]')).toHaveAttribute('aria-hidden', 'true');
  });

  // Outlines, filled shapes and a logo: each drawing brings its own quotes and classes.
  const names: AppIconName[] = ['calendar', 'chevron-forward', 'wa', 'ai-magic', 'more-vert'];
  it.each(names)('escapes the %s mask so the url cannot end early, and keeps its class rules', (name) => {
    const data = svgOf(iconMaskUrl(name));
    expect(data).not.toMatch(/["'()!*<> ]/);
    const svg = decodeURIComponent(data);
    expect(svg).toMatch(/^<svg[^>]*><style>\.ionicon\{fill:#000;stroke:#000\}\.ionicon-fill-none\{fill:none\}\.ionicon-stroke-width\{stroke-width:32px\}<\/style>/);
    expect(svg.endsWith('</svg>')).toBe(true);
  });

  it('writes a fixed tint into a row image', () => {
    const svg = decodeURIComponent(svgOf(tintedIconUrl('calendar', '#8E8E93')));
    expect(svg).toMatch(/^<svg[^>]*><style>\.ionicon\{fill:#8E8E93;stroke:#8E8E93\}\.ionicon-fill-none\{fill:none\}/);
  });
});

describe('warmIconMasks', () => {
  it('loads each drawing once, one at a time, and stops when told', async () => {
    const made: string[] = [];
    class FakeImage {
      set src(url: string) {
        made.push(url);
      }
      decode = () => Promise.resolve();
    }
    vi.stubGlobal('Image', FakeImage);
    vi.useFakeTimers();
    try {
      let live = true;
      const run = warmIconMasks(() => live, ['calendar', 'lock', 'calendar', 'close']);
      await vi.advanceTimersByTimeAsync(60);
      expect(made).toEqual([iconMaskUrl('calendar').slice(5, -2)]);
      await vi.advanceTimersByTimeAsync(60);
      live = false;
      await vi.advanceTimersByTimeAsync(500);
      await run;
      expect(made).toHaveLength(2);
      // Already loaded drawings are not asked for again.
      await Promise.all([warmIconMasks(() => true, ['calendar', 'lock']), vi.advanceTimersByTimeAsync(500)]);
      expect(made).toHaveLength(2);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
