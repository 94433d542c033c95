/** A picked file as the image and file pickers give it. */
export interface PickedXFile {
  bytes: Uint8Array;
  name: string;
}

/** Image bytes with a file name: the unit of every image that is picked, cropped, compressed and uploaded. */
export class PickedImageData {
  readonly bytes: Uint8Array;
  readonly fileName: string;

  constructor({ bytes, fileName }: { bytes: Uint8Array; fileName: string }) {
    this.bytes = bytes;
    this.fileName = fileName;
  }

  /** Keeps the picker's name when it has an extension; otherwise names the image by the clock. */
  static async fromXFile(file: PickedXFile): Promise<PickedImageData> {
    const name = file.name.trim();
    const fileName = name !== '' && name.includes('.') ? name : `image_${Date.now()}.jpg`;
    return new PickedImageData({ bytes: file.bytes, fileName });
  }

  /** The same image re-encoded: new bytes, and the name's extension replaced by ".jpg". */
  copyWithBytes(bytes: Uint8Array): PickedImageData {
    const dot = this.fileName.lastIndexOf('.');
    // A leading point (".hidden") starts the name; it is not an extension.
    const stem = dot > 0 ? this.fileName.slice(0, dot) : this.fileName;
    return new PickedImageData({ bytes, fileName: `${stem}.jpg` });
  }
}
