import { PickedImageData } from '../../../../domain/models/picked-image-data';
import { platform, type ImageSource } from '../../../../platform';

/** One catalogue photo from the gallery or the camera, at quality 70 and at most 1080 × 1080; null when cancelled. */
export async function pickCataloguePhoto(source: ImageSource): Promise<PickedImageData | null> {
  const file = await platform.camera.pickImage({ source, quality: 70, maxWidth: 1080, maxHeight: 1080 });
  if (!file) return null;
  return PickedImageData.fromXFile(file);
}
