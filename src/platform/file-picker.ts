import { chooseWithFileInput, readAllBytes } from './file-input';

export interface PickFileOptions {
  /** MIME types or extensions, as an <input accept> takes them ("application/pdf", ".pdf"). */
  accept: string[];
}

export interface PickedFile {
  bytes: Uint8Array;
  name: string;
  size: number;
}

/** Picks one file; null when the user backs out. */
export interface FilePicker {
  pickFile(options: PickFileOptions): Promise<PickedFile | null>;
}

/** Browser and Android alike: the WebView's shell serves the same file chooser. */
export class InputFilePicker implements FilePicker {
  async pickFile(options: PickFileOptions): Promise<PickedFile | null> {
    const file = await chooseWithFileInput(options.accept.join(','));
    if (!file) return null;
    return { bytes: await readAllBytes(file), name: file.name, size: file.size };
  }
}

/** Answers `next` (a file, null for a cancel, or an Error to reject with) and records the requests. */
export class FakeFilePicker implements FilePicker {
  next: PickedFile | null | Error = null;
  readonly requests: PickFileOptions[] = [];

  async pickFile(options: PickFileOptions): Promise<PickedFile | null> {
    this.requests.push(options);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
