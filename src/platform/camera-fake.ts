import type { CameraFacility, CameraResume, GalleryPickOptions, PickedImageFile, PickImageOptions, RestoredPick } from './camera';

/** Answers `next` (a file, null for a cancel, or an Error to reject with) and records the requests. */
export class FakeCamera implements CameraFacility {
  next: PickedImageFile | null | Error = null;
  readonly requests: PickImageOptions[] = [];
  /** What a pick of several answers. */
  nextMany: PickedImageFile[] | Error = [];
  readonly galleryRequests: GalleryPickOptions[] = [];

  /** The screen each pick named to come back to after a restart, in order (undefined for none). */
  readonly resumes: (CameraResume | undefined)[] = [];
  /** What the next start finds: a screen that was waiting for the camera when the app was ended. */
  restored: RestoredPick | null = null;

  async pickImage(options: PickImageOptions, resume?: CameraResume): Promise<PickedImageFile | null> {
    this.requests.push(options);
    this.resumes.push(resume);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  async pickImages(options: GalleryPickOptions): Promise<PickedImageFile[]> {
    this.galleryRequests.push(options);
    if (this.nextMany instanceof Error) throw this.nextMany;
    return this.nextMany;
  }

  async takeRestored(): Promise<RestoredPick | null> {
    const restored = this.restored;
    this.restored = null;
    return restored;
  }
}
