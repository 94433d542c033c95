/*
 * Checks the wrapper that delays loading a facility until one of its methods is called, using a
 * small in-memory copier and a counted load function. The tests cover sharing one load, recovering
 * from a failed one, and the match between the method list and the interface.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './on-first-use';

interface Copier {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

/**
 * The text lives in this call's closure, so reading back what was written shows that both calls
 * reached the same instance.
 */
function realCopier(): Copier {
  let text = '';
  return {
    async writeText(next) {
      text = next;
    },
    async readText() {
      return text;
    },
  };
}

describe('a facility loaded on first use', () => {
  it('loads nothing until called, then once, and keeps one instance for every call', async () => {
    const load = vi.fn(() => Promise.resolve(realCopier()));
    const copier = onFirstUse<Copier>(load, { writeText: true, readText: true });
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has resolved, so they must share the pending promise rather
    // than each start a load.
    await Promise.all([copier.writeText('halo'), copier.readText()]);
    expect(await copier.readText()).toBe('halo');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a failed load as the call\'s failure and loads again on the next call', async () => {
    const load = vi.fn<() => Promise<Copier>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(realCopier());
    const copier = onFirstUse<Copier>(load, { writeText: true, readText: true });
    await expect(copier.writeText('a')).rejects.toThrow('dynamically imported module');
    await copier.writeText('b');
    expect(await copier.readText()).toBe('b');
    // Three calls, two loads: the first failed, the second loaded again, the third reused that
    // result.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('names every method of the facility, no fewer and no others (checked by the type check)', () => {
    const load = () => Promise.resolve(realCopier());
    // @ts-expect-error readText is left out
    onFirstUse<Copier>(load, { writeText: true });
    // @ts-expect-error the copier has no clear
    onFirstUse<Copier>(load, { writeText: true, readText: true, clear: true });
    expect(Object.keys(onFirstUse<Copier>(load, { writeText: true, readText: true }))).toEqual(['writeText', 'readText']);
  });
});
