import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardFacility {
  writeText(text: string): Promise<void>;
  /** The clipboard's text; "" when it holds none. */
  readText(): Promise<string>;
}

/** Android and browser alike: @capacitor/clipboard uses the system clipboard or the web Clipboard API. */
export class CapacitorClipboard implements ClipboardFacility {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async readText(): Promise<string> {
    const { value, type } = await Clipboard.read();
    return type.startsWith('text') ? value : '';
  }
}
