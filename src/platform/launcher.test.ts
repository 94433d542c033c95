/*
 * Runs the launchers over tables of links while window.open and anchor clicks are stubbed, so
 * nothing really opens, and checks both the answer and what reached the platform. The first suite
 * covers web links through canOpen and open, the second system links through openSystemLink.
 * Launcher instances are built with the tables and shared by their rows, so anything a launcher
 * records carries over from link to link.
 */
import { BrowserLauncher, CapacitorLauncher, FakeLauncher } from './launcher';

afterEach(() => vi.restoreAllMocks());

describe.each([
  ['CapacitorLauncher', new CapacitorLauncher(), ['_system']],
  ['BrowserLauncher', new BrowserLauncher(), ['_blank', 'noopener']],
])('%s', (_name, launcher, windowArgs) => {
  it.each([
    ['https://wa.me/6281234567890?text=Halo', true],
    ['http://127.0.0.1:8787/form/abc', true],
    ['HTTPS://www.google.com/maps/search/?api=1&query=-6.9,107.6', true],
    ['tel:081234567890', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['wa.me/6281234567890', false],
    ['', false],
  ])('%s → %s', async (url, opens) => {
    // The stub returns null and open must still answer true: the answer says the link was
    // accepted, not that a window appeared.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launcher.canOpen(url)).toBe(opens);
    expect(await launcher.open(url)).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(url, ...windowArgs);
    else expect(open).not.toHaveBeenCalled();
  });
});

describe('system links', () => {
  // Each pair is the link given and the link expected to be handed over, null meaning refused.
  // TEL:+6281234567890 comes out as tel:+6281234567890 because the parsed form is passed on.
  const cases: Array<[string, string | null]> = [
    ['tel:081234567890', 'tel:081234567890'],
    ['TEL:+6281234567890', 'tel:+6281234567890'],
    ['mailto:halo@velmora.id?subject=Undangan', 'mailto:halo@velmora.id?subject=Undangan'],
    ['whatsapp://send?phone=6281234567890', 'whatsapp://send?phone=6281234567890'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/#Intent;scheme=zxing;end'],
    ['https://wa.me/6281234567890', null],
    ['http://127.0.0.1:8787/form/abc', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///sdcard/a.html', null],
    ['content://media/external/images/1', null],
    ['sms:081234567890', null],
    ['market://details?id=x', null],
    ['tel', null],
    ['', null],
  ];

  it.each([
    ['CapacitorLauncher', new CapacitorLauncher(), 'window'],
    ['BrowserLauncher', new BrowserLauncher(), 'anchor'],
    ['FakeLauncher', new FakeLauncher(), 'fake'],
  ] as const)('%s hands over only tel, mailto, whatsapp and intent', async (_name, launcher, via) => {
    for (const [url, handed] of cases) {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
      // The fake's list grows through the loop, so only entries past this length belong to the
      // current link.
      const before = launcher instanceof FakeLauncher ? launcher.opened.length : 0;
      expect(await launcher.openSystemLink(url), url).toBe(handed !== null);
      // `open` stays for web links only
      if (handed !== null) expect(await launcher.canOpen(url)).toBe(false);
      if (via === 'window') expect(open.mock.calls).toEqual(handed ? [[handed, '_system']] : []);
      else expect(open).not.toHaveBeenCalled();
      if (via === 'anchor') {
        expect(click).toHaveBeenCalledTimes(handed ? 1 : 0);
        // The anchor is never attached to the document, so it is reached as the object click was
        // called on.
        if (handed) expect((click.mock.instances[0] as unknown as HTMLAnchorElement).href).toBe(handed);
      }
      if (launcher instanceof FakeLauncher) expect(launcher.opened.slice(before)).toEqual(handed ? [handed] : []);
      // Restored per link, not only after the test; otherwise calls from earlier links would add
      // up and break the exact counts.
      vi.restoreAllMocks();
    }
  });
});
