/*
 * Drives the hook through no image, a first image, the same image again, a second image and an
 * unmount, to check that object addresses are made and released in pairs.
 */
import { renderHook } from '@testing-library/react';
import { PickedImageData } from '../../../domain/models/picked-image-data';
import { usePickedImageUrl } from './use-picked-image-url';

describe('usePickedImageUrl', () => {
  it('makes one address per picked image and releases each when the image changes or the screen goes', () => {
    let made = 0;
    const create = vi.fn(() => `blob:test/${++made}`);
    const revoke = vi.fn();
    // Both functions are set on URL itself, since the hook returns null when createObjectURL is
    // not a function.
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const first = new PickedImageData({ bytes: new Uint8Array([1]), fileName: 'a.jpg' });
    const second = new PickedImageData({ bytes: new Uint8Array([2]), fileName: 'b.jpg' });

    const { result, rerender, unmount } = renderHook(({ image }) => usePickedImageUrl(image), { initialProps: { image: null as PickedImageData | null } });
    expect(result.current).toBeNull();
    rerender({ image: first });
    // The same object again must keep its address; a second one made here would turn the next
    // image's into 'blob:test/3'.
    rerender({ image: first });
    expect(result.current).toBe('blob:test/1');
    rerender({ image: second });
    expect([result.current, revoke.mock.calls]).toEqual(['blob:test/2', [['blob:test/1']]]);
    unmount();
    expect(revoke.mock.calls).toEqual([['blob:test/1'], ['blob:test/2']]);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
