/*
 * Keeps the text in memory, so a read returns the last write.
 */
import type { ClipboardFacility } from './clipboard';

export class FakeClipboard implements ClipboardFacility {
  text = '';

  async writeText(text: string): Promise<void> {
    this.text = text;
  }

  async readText(): Promise<string> {
    return this.text;
  }
}
