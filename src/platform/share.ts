import { Share } from '@capacitor/share';
import type { ClipboardFacility } from './clipboard';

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

/** The system share sheet. */
export interface ShareFacility {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/**
 * Android: @capacitor/share. Files are refused: the plugin takes only paths of files on disk, and this
 * build has no way to write them there.
 */
export class CapacitorShare implements ShareFacility {
  async share(content: ShareContent): Promise<ShareOutcome> {
    if (content.files?.length) {
      throw new Error('Sharing files needs a file-system plugin, which this build does not include');
    }
    try {
      await Share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.title });
      return 'shared';
    } catch (e) {
      if ((e instanceof Error ? e.message : String(e)) === 'Share canceled') return 'dismissed';
      throw e;
    }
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
}

/** Records what it was asked to share and answers `outcome`. */
export class FakeShare implements ShareFacility {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
