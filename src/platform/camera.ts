import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { baseName, photoBytes, type CameraResume, type CameraRestore, type RestoredPick } from './camera-restore';
import { chooseManyWithFileInput, chooseWithFileInput, readAllBytes } from './file-input';

export type { CameraResume, RestoredPick } from './camera-restore';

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
  /**
   * With `resume`, a screen whose form should come back when Android ends the app while the camera
   * (or the gallery) is open: the next start hands it to `takeRestored`.
   */
  pickImage(options: PickImageOptions, resume?: CameraResume): Promise<PickedImageFile | null>;
  /** Several images from the gallery at once, in the order picked; none when the user backs out. */
  pickImages(options: GalleryPickOptions): Promise<PickedImageFile[]>;
  /** The screen that was waiting for a photo when the app was ended, once; null when none was. */
  takeRestored(): Promise<RestoredPick | null>;
}

/** The part of the facility whose code loads on first use. */
export type CameraPicker = Omit<CameraFacility, 'takeRestored'>;

const USER_CANCELLED = 'User cancelled photos app';

/** Android: @capacitor/camera, which applies the quality and the bounds and the EXIF orientation. */
export class CapacitorCamera implements CameraPicker {
  constructor(private readonly restore: CameraRestore | null = null) {}

  async pickImage(options: PickImageOptions, resume?: CameraResume): Promise<PickedImageFile | null> {
    // A note that cannot be written only costs the form after a restart; the photo is still taken.
    if (resume && this.restore) await this.restore.remember(resume).catch(() => undefined);
    try {
      return await this.takePhoto(options);
    } finally {
      if (resume && this.restore) await this.restore.forget().catch(() => undefined);
    }
  }

  private async takePhoto(options: PickImageOptions): Promise<PickedImageFile | null> {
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
    return { bytes: await photoBytes(address), name: baseName(photo.path ?? address) };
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
      files.push({ bytes: await photoBytes(photo.webPath), name: baseName(photo.path ?? photo.webPath) });
    }
    return files;
  }
}

/**
 * Browser: the system file chooser, offering the camera for `camera`. The quality and the bounds are
 * not applied here: the file comes as chosen, and uploads shrink what is too large on their own.
 */
export class BrowserCamera implements CameraPicker {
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
