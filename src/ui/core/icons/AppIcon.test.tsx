import { render, screen } from '@testing-library/react';
import * as ionicons from 'ionicons/icons';
import spriteUrl from 'virtual:icon-sprite';
import { AppIcon, iconHref, iconMaskUrl, warmIconMasks } from './AppIcon';
import { MASK_DRAWINGS, type MaskIconName } from './icon-masks';
import { ICON_DRAWINGS } from './icon-set';

const hrefOf = (el: Element) => el.querySelector('use')?.getAttribute('href');

describe('AppIcon', () => {
  it('draws every colour of an icon from its one symbol in the sprite', () => {
    const colors = ['#B3854B', '#fff', 'rgba(0, 0, 0, 0.5)', 'var(--vm-primary)', 'currentColor', undefined];
    const { container } = render(
      <>
        {colors.map((color, i) => <AppIcon key={i} name="calendar" color={color} />)}
        <AppIcon name="assets/icons/calendar.svg" color="#123456" />
        <AppIcon name="lock" color="#B3854B" />
      </>,
    );
    const hrefs = [...container.querySelectorAll('.vm-icon')].map(hrefOf);
    expect(spriteUrl).toMatch(/^\/assets\/icons-[0-9a-f]+\.svg$/);
    expect(new Set(hrefs.slice(0, -1))).toEqual(new Set([`${spriteUrl}#calendarOutline`]));
    expect(hrefs.at(-1)).toBe(`${spriteUrl}#lockClosedOutline`);
    // Two names that show one drawing share its symbol.
    expect(iconHref('broken-image')).toBe(iconHref('image'));
  });

  it.each<[string | undefined, string]>([
    ['#B3854B', 'rgb(179, 133, 75)'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['var(--vm-primary)', 'var(--vm-primary)'],
    // Without a colour the icon takes the text colour around it.
    [undefined, ''],
  ])('paints the colour %s', (color, painted) => {
    const { container } = render(<AppIcon name="calendar" size={20} color={color} />);
    const icon = container.querySelector<SVGSVGElement>('.vm-icon')!;
    expect(icon.style.color.toLowerCase()).toBe(painted);
    expect([icon.getAttribute('width'), icon.getAttribute('height')]).toEqual(['20', '20']);
  });

  it('lets a caller style win over its own', () => {
    const { container } = render(<AppIcon name="calendar" color="#fff" style={{ color: 'rgb(1, 2, 3)', marginTop: 2 }} />);
    const icon = container.querySelector<SVGSVGElement>('.vm-icon')!;
    expect([icon.style.color, icon.style.marginTop]).toEqual(['rgb(1, 2, 3)', '2px']);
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
});

describe('the row icons drawn as masks', () => {
  it.each(Object.keys(MASK_DRAWINGS) as MaskIconName[])('shows the same %s drawing as the icon of that name', (name) => {
    expect(MASK_DRAWINGS[name]).toBe(ionicons[ICON_DRAWINGS[name]]);
  });

  it.each(Object.keys(MASK_DRAWINGS) as MaskIconName[])('escapes the %s mask so the url cannot end early, and keeps its class rules', (name) => {
    const url = iconMaskUrl(name);
    const start = 'url("data:image/svg+xml,';
    expect(url.startsWith(start) && url.endsWith('")')).toBe(true);
    const data = url.slice(start.length, -2);
    expect(data).not.toMatch(/["'()!*<> ]/);
    expect(decodeURIComponent(data)).toMatch(/^<svg[^>]*><style>\.ionicon\{fill:#000;stroke:#000\}\.ionicon-fill-none\{fill:none\}\.ionicon-stroke-width\{stroke-width:32px\}<\/style>.*<\/svg>$/);
  });

  it('decodes each drawing once, one at a time, and starts again after being stopped', async () => {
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
      const run = warmIconMasks(() => live);
      await vi.advanceTimersByTimeAsync(60);
      expect(made).toEqual([iconMaskUrl('calendar').slice(5, -2)]);
      live = false;
      await vi.advanceTimersByTimeAsync(500);
      await run;
      expect(made).toHaveLength(1);
      // A later run picks up where the stopped one left off; a finished one is not run again.
      await Promise.all([warmIconMasks(() => true), vi.advanceTimersByTimeAsync(500)]);
      expect(made).toEqual((['calendar', 'chevron-forward', 'chat-arrow-grow'] as const).map((n) => iconMaskUrl(n).slice(5, -2)));
      await Promise.all([warmIconMasks(() => true), vi.advanceTimersByTimeAsync(500)]);
      expect(made).toHaveLength(3);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
