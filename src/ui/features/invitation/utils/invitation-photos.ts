import { ApiClient } from '../../../../data/datasources/remote/api-client';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { PickedImageData } from '../../../../domain/models/picked-image-data';
import { readAllBytes } from '../../../../platform/file-input';

/** Uploads one image and answers its address; a reply without one is a failed upload. */
export async function uploadInvitationImage(image: PickedImageData): Promise<string> {
  const url = await ApiClient.uploadImage(image);
  if (url === '') throw new ApiException('server tidak mengirim alamat gambar. Silakan coba lagi.');
  return url;
}

/**
 * Several images from the gallery at once, in the order picked; an empty list when cancelled. The
 * device facility picks one image at a time, so the system chooser is asked for several here; the
 * upload compresses each one under its limit.
 */
export function pickGalleryImages(): Promise<PickedImageData[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      Promise.all(files.map(async (f) => PickedImageData.fromXFile({ bytes: await readAllBytes(f), name: f.name }))).then(resolve, reject);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
