import type { CameraFacility, GalleryPickOptions, PickedImageFile, PickImageOptions } from './camera';

/** Answers `next` (a file, null for a cancel, or an Error to reject with) and records the requests. */
export class FakeCamera implements CameraFacility {
  next: PickedImageFile | null | Error = null;
  readonly requests: PickImageOptions[] = [];
  /** What a pick of several answers. */
  nextMany: PickedImageFile[] | Error = [];
  readonly galleryRequests: GalleryPickOptions[] = [];

  async pickImage(options: PickImageOptions): Promise<PickedImageFile | null> {
    this.requests.push(options);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  async pickImages(options: GalleryPickOptions): Promise<PickedImageFile[]> {
    this.galleryRequests.push(options);
    if (this.nextMany instanceof Error) throw this.nextMany;
    return this.nextMany;
  }
}
