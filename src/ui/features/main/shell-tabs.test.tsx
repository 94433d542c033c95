import { warmIconMasks } from '../../core/icons/AppIcon';
import { warmShell, type ShellTab } from './shell-tabs';

vi.mock('../../core/icons/AppIcon', async (original) => ({ ...(await original<typeof import('../../core/icons/AppIcon')>()), warmIconMasks: vi.fn(() => Promise.resolve()) }));

const tabsWith = (...followUps: (() => Promise<unknown>)[][]) => followUps.map((f) => ({ followUps: f })) as unknown as ShellTab[];

describe('warming the shell', () => {
  beforeEach(() => vi.mocked(warmIconMasks).mockClear());

  it('fetches every follow-up page in order, past a failed one, then the icons', async () => {
    const order: string[] = [];
    const step = (name: string, fail = false) => () => {
      order.push(name);
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    await warmShell(tabsWith([step('detail', true), step('sheet')], [], [step('packages')]), () => true);
    expect(order).toEqual(['detail', 'sheet', 'packages']);
    expect(warmIconMasks).toHaveBeenCalledTimes(1);
  });

  it('stops once the shell has gone', async () => {
    let live = true;
    const later = vi.fn(() => Promise.resolve());
    await warmShell(
      tabsWith([
        () => {
          live = false;
          return Promise.resolve();
        },
        later,
      ]),
      () => live,
    );
    expect(later).not.toHaveBeenCalled();
    expect(warmIconMasks).not.toHaveBeenCalled();
  });
});
