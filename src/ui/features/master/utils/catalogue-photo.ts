import { ApiClient } from '../../../../data/datasources/remote/api-client';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { PickedImageData } from '../../../../domain/models/picked-image-data';
import { platform, type CameraResume, type ImageSource } from '../../../../platform';

export const UPLOAD_WITHOUT_URL_MESSAGE = 'Gagal mengunggah gambar: server tidak mengirim alamat gambar. Silakan coba lagi.';

/** One catalogue photo from the gallery or the camera, at quality 70 and at most 1080 × 1080; null when cancelled. */
export async function pickCataloguePhoto(source: ImageSource, resume?: CameraResume): Promise<PickedImageData | null> {
  const file = await platform.camera.pickImage({ source, quality: 70, maxWidth: 1080, maxHeight: 1080 }, resume);
  if (!file) return null;
  return PickedImageData.fromXFile(file);
}

/**
 * Uploads a picked photo and answers its address. A reply without an address is a failed upload:
 * saving the record with an empty address would silently drop the photo it had.
 */
export async function uploadCataloguePhoto(image: PickedImageData): Promise<string> {
  const url = await ApiClient.uploadImage(image);
  if (url === '') throw new ApiException(UPLOAD_WITHOUT_URL_MESSAGE);
  return url;
}
