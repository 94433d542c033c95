import { useEffect, useMemo } from 'react';
import type { PickedImageData } from '../../../domain/models/picked-image-data';

/** An object address for picked bytes, to show them before upload; released with the component or the next image. */
export function usePickedImageUrl(image: PickedImageData | null): string | null {
  const url = useMemo(() => {
    if (!image || typeof URL.createObjectURL !== 'function') return null;
    return URL.createObjectURL(new Blob([image.bytes as BlobPart]));
  }, [image]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
