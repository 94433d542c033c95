import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { chooseManyWithFileInput, chooseWithFileInput, readAllBytes } from './file-input';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** JPEG quality, 0 to 100. */
  quality?: number;
  /** Bounds in pixels; the aspect ratio is kept. */
  maxWidth?: number;
  maxHeight?: number;
}

/** The limits of a pick of several images from the gallery. */
export type GalleryPickOptions = Omit<PickImageOptions, 'source'>;

/** A picked file: its bytes and its name as the picker gave it. */
export interface PickedImageFile {
  bytes: Uint8Array;
  name: string;
}

/** Takes a photo or picks one from the gallery; null when the user backs out. */
export interface CameraFacility {
  pickImage(options: PickImageOptions): Promise<PickedImageFile | null>;
  /** Several images from the gallery at once, in the order picked; none when the user backs out. */
  pickImages(options: GalleryPickOptions): Promise<PickedImageFile[]>;
}

const USER_CANCELLED = 'User cancelled photos app';

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** Android: @capacitor/camera, which applies the quality and the bounds and the EXIF orientation. */
export class CapacitorCamera implements CameraFacility {
  async pickImage(options: PickImageOptions): Promise<PickedImageFile | null> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (e) {
      if ((e instanceof Error ? e.message : String(e)) === USER_CANCELLED) return null;
      throw e;
    }
    const address = photo.webPath ?? photo.path ?? '';
    const bytes = await readAllBytes(await (await fetch(address)).blob());
    return { bytes, name: baseName(photo.path ?? address) };
  }

  async pickImages(options: GalleryPickOptions): Promise<PickedImageFile[]> {
    let picked;
    try {
      picked = await Camera.pickImages({ quality: options.quality, width: options.maxWidth, height: options.maxHeight, correctOrientation: true });
    } catch (e) {
      if ((e instanceof Error ? e.message : String(e)) === USER_CANCELLED) return [];
      throw e;
    }
    const files: PickedImageFile[] = [];
    for (const photo of picked.photos) {
      const bytes = await readAllBytes(await (await fetch(photo.webPath)).blob());
      files.push({ bytes, name: baseName(photo.path ?? photo.webPath) });
    }
    return files;
  }
}

/**
 * Browser: the system file chooser, offering the camera for `camera`. The quality and the bounds are
 * not applied here: the file comes as chosen, and uploads shrink what is too large on their own.
 */
export class BrowserCamera implements CameraFacility {
  async pickImage(options: PickImageOptions): Promise<PickedImageFile | null> {
    const file = await chooseWithFileInput('image/*', options.source === 'camera' ? 'environment' : undefined);
    if (!file) return null;
    return { bytes: await readAllBytes(file), name: file.name };
  }

  async pickImages(): Promise<PickedImageFile[]> {
    const files = await chooseManyWithFileInput('image/*');
    return Promise.all(files.map(async (f) => ({ bytes: await readAllBytes(f), name: f.name })));
  }
}
