import { registerPlugin } from '@capacitor/core';
import { writeCacheFile } from './files';

/** The system print service. */
export interface PrintFacility {
  /** Hands a PDF to the print dialog under `jobName` (the document's file name). */
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

interface VelmoraPrintPlugin {
  printPdf(options: { uri: string; jobName: string }): Promise<void>;
}

const VelmoraPrint = registerPlugin<VelmoraPrintPlugin>('VelmoraPrint');

/** Android: the file goes into the app's cache and the app's own plugin opens the system print dialog. */
export class CapacitorPrint implements PrintFacility {
  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    const uri = await writeCacheFile(jobName, bytes);
    await VelmoraPrint.printPdf({ uri, jobName });
  }
}

/** Browser: the PDF loads in a hidden frame whose print dialog opens once it has drawn. */
export class BrowserPrint implements PrintFacility {
  printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
      const frame = document.createElement('iframe');
      frame.title = jobName;
      frame.setAttribute('aria-hidden', 'true');
      frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
      const cleanUp = () =>
        setTimeout(() => {
          frame.remove();
          URL.revokeObjectURL(url);
        }, 60_000);
      // A frame that never draws must not hold the caller's print button for good.
      const timer = setTimeout(() => {
        frame.onload = null;
        frame.remove();
        URL.revokeObjectURL(url);
        reject(new Error('Dokumen tidak dapat dibuka untuk dicetak'));
      }, 20_000);
      frame.onload = () => {
        clearTimeout(timer);
        try {
          frame.contentWindow?.focus();
          frame.contentWindow?.print();
          resolve();
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        } finally {
          cleanUp();
        }
      };
      frame.src = url;
      document.body.appendChild(frame);
    });
  }
}

/** Records what it was asked to print. */
export class FakePrint implements PrintFacility {
  readonly printed: Array<{ bytes: Uint8Array; jobName: string }> = [];
  failure: Error | null = null;

  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.printed.push({ bytes, jobName });
  }
}
