import { ApiClient } from '../../../../data/datasources/remote/api-client';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { PickedImageData } from '../../../../domain/models/picked-image-data';
import { platform, type GalleryPickOptions } from '../../../../platform';

/** Uploads one image and answers its address; a reply without one is a failed upload. */
export async function uploadInvitationImage(image: PickedImageData): Promise<string> {
  const url = await ApiClient.uploadImage(image);
  if (url === '') throw new ApiException('server tidak mengirim alamat gambar. Silakan coba lagi.');
  return url;
}

/** A single photo, and every photo of the visual editor: large enough for a full-screen cover. */
export const PHOTO_PICK_LIMITS: GalleryPickOptions = { quality: 85, maxWidth: 2048, maxHeight: 2048 };
/** The classic form's gallery: many photos at once, each kept small. */
export const FORM_GALLERY_PICK_LIMITS: GalleryPickOptions = { quality: 75, maxWidth: 1080, maxHeight: 1080 };

/** Several images from the gallery at once, in the order picked, within the given limits; none when cancelled. */
export async function pickGalleryImages(limits: GalleryPickOptions): Promise<PickedImageData[]> {
  const files = await platform.camera.pickImages(limits);
  return Promise.all(files.map((f) => PickedImageData.fromXFile(f)));
}
