import * as ionicons from 'ionicons/icons';
import { ICON_DRAWINGS } from './icon-set';
import { drawingMarkup, iconSpriteMarkup } from './icon-sprite-markup';

const parse = (markup: string) => new DOMParser().parseFromString(markup, 'image/svg+xml');
const drawings = Object.fromEntries([...new Set(Object.values(ICON_DRAWINGS))].map((d) => [d, ionicons[d]]));

describe('the icon sprite', () => {
  const doc = parse(iconSpriteMarkup(drawings));

  it('is a well-formed svg with a symbol for every drawing an icon name shows', () => {
    expect(doc.querySelector('parsererror')).toBeNull();
    for (const drawing of Object.values(ICON_DRAWINGS)) expect(doc.getElementById(drawing)?.tagName, drawing).toBe('symbol');
  });

  // An outline, a filled shape, a logo, a drawing whose root says "no fill".
  it.each(['calendarOutline', 'chevronForward', 'logoWhatsapp', 'ellipsisVertical', 'arrowDownLeftBoxOutline'] as const)(
    'keeps the %s drawing, its viewBox and what its classes stand for',
    (drawing) => {
      const symbol = parse(iconSpriteMarkup({ [drawing]: ionicons[drawing] })).getElementById(drawing)!;
      const original = parse(drawingMarkup(ionicons[drawing])).documentElement;
      expect(symbol.getAttribute('viewBox')).toBe(original.getAttribute('viewBox'));
      const shapes = [...symbol.querySelectorAll('*')];
      const originals = [...original.querySelectorAll('*')];
      expect(shapes.map((e) => e.tagName)).toEqual(originals.map((e) => e.tagName));
      [original, ...originals].forEach((source, i) => {
        const copy = i === 0 ? symbol : shapes[i - 1];
        const classes = (source.getAttribute('class') ?? '').split(' ');
        expect(copy.hasAttribute('class')).toBe(false);
        expect(copy.getAttribute('fill')).toBe(classes.includes('ionicon-fill-none') ? 'none' : source.getAttribute('fill'));
        expect(copy.getAttribute('stroke-width')).toBe(classes.includes('ionicon-stroke-width') ? '32' : source.getAttribute('stroke-width'));
        for (const attr of ['d', 'cx', 'stroke-linecap', 'stroke-linejoin']) expect(copy.getAttribute(attr)).toBe(source.getAttribute(attr));
      });
    },
  );

  it.each([['lock closed'], ['1st'], ['x"y'], ['a#b']])('refuses the name %j, which a url fragment cannot name', (name) => {
    expect(() => iconSpriteMarkup({ [name]: ionicons.lockClosedOutline })).toThrow(/fragment id/);
  });

  it('refuses a drawing that is not an svg', () => {
    expect(() => iconSpriteMarkup({ lock: 'data:image/png;base64,AAAA' })).toThrow(/not an svg/);
  });
});
