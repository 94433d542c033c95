import { BrowserLauncher, CapacitorLauncher } from './launcher';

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
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launcher.canOpen(url)).toBe(opens);
    expect(await launcher.open(url)).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(url, ...windowArgs);
    else expect(open).not.toHaveBeenCalled();
  });
});
