import { Share } from '@capacitor/share';
import type { ClipboardFacility } from './clipboard';
import { cacheFileName, writeCacheFile } from './files';

export interface ShareFile {
  bytes: Uint8Array;
  name: string;
  mimeType: string;
}

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  files?: ShareFile[];
}

/** `copied`: there was no share sheet, so the text and link went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** `downloaded`: there was no share sheet for files, so the browser saved the file instead. */
export type FileShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** The system share sheet. */
export interface ShareFacility {
  share(content: ShareContent): Promise<ShareOutcome>;
  /** One file (a PDF, an image) under its name, for WhatsApp and the like. */
  shareFile(file: ShareFile, options?: { title?: string }): Promise<FileShareOutcome>;
}

/**
 * Android: @capacitor/share. Files are first written into the app's cache folder (the plugin takes
 * paths of files on disk), under names kept to safe characters.
 */
export class CapacitorShare implements ShareFacility {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const files = content.files?.length ? await Promise.all(content.files.map((f) => writeCacheFile(f.name, f.bytes))) : undefined;
    try {
      await Share.share({ title: content.title, text: content.text, url: content.url, files, dialogTitle: content.title });
      return 'shared';
    } catch (e) {
      if ((e instanceof Error ? e.message : String(e)) === 'Share canceled') return 'dismissed';
      throw e;
    }
  }

  async shareFile(file: ShareFile, options: { title?: string } = {}): Promise<FileShareOutcome> {
    const outcome = await this.share({ title: options.title, files: [file] });
    return outcome === 'dismissed' ? 'dismissed' : 'shared';
  }
}

/**
 * Browser: the Web Share API when the browser has it (with the files, when it can share them). Without
 * it the text and the link are copied to the clipboard and the files are not shared at all; content
 * with nothing to copy fails.
 */
export class BrowserShare implements ShareFacility {
  constructor(private readonly clipboard: ClipboardFacility) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    if (content.files?.length) {
      data.files = content.files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.mimeType }));
    }
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        throw e;
      }
    }
    const copy = [content.text, content.url].filter((part): part is string => !!part).join('\n');
    if (copy === '') throw new Error('Sharing is unavailable in this browser');
    await this.clipboard.writeText(copy);
    return 'copied';
  }

  /** The Web Share API when it takes the file, else a download of it. */
  async shareFile(file: ShareFile, options: { title?: string } = {}): Promise<FileShareOutcome> {
    const name = cacheFileName(file.name);
    const data: ShareData = { title: options.title, files: [new File([file.bytes as BlobPart], name, { type: file.mimeType })] };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? false)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        throw e;
      }
    }
    const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  }
}

/** Records what it was asked to share and answers `outcome`. */
export class FakeShare implements ShareFacility {
  readonly shared: ShareContent[] = [];
  readonly sharedFiles: ShareFile[] = [];
  outcome: ShareOutcome = 'shared';
  fileOutcome: FileShareOutcome = 'shared';
  /** When set, `shareFile` fails with it. */
  fileFailure: Error | null = null;

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }

  async shareFile(file: ShareFile): Promise<FileShareOutcome> {
    if (this.fileFailure) throw this.fileFailure;
    this.sharedFiles.push(file);
    return this.fileOutcome;
  }
}
