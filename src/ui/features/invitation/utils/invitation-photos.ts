import { PickedImageData } from '../../../../domain/models/picked-image-data';
import { platform, type GalleryPickOptions } from '../../../../platform';


/** A single photo, and every photo of the visual editor: large enough for a full-screen cover. */
export const PHOTO_PICK_LIMITS: GalleryPickOptions = { quality: 85, maxWidth: 2048, maxHeight: 2048 };
/** The classic form's gallery: many photos at once, each kept small. */
export const FORM_GALLERY_PICK_LIMITS: GalleryPickOptions = { quality: 75, maxWidth: 1080, maxHeight: 1080 };

/** Several images from the gallery at once, in the order picked, within the given limits; none when cancelled. */
export async function pickGalleryImages(limits: GalleryPickOptions): Promise<PickedImageData[]> {
  const files = await platform.camera.pickImages(limits);
  return Promise.all(files.map((f) => PickedImageData.fromXFile(f)));
}
