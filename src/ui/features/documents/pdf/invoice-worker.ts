// Builds invoices away from the page's thread (asked by invoice-builder.ts).
import { InvoiceTemplate } from '../../../../domain/models/company';
import { requestParts, type InvoiceBuildReply, type InvoiceBuildRequest } from './invoice-worker-protocol';
import { generateInvoicePdf } from './invoice-pdf';

/**
 * Narrows `self` to the two members used here, typed with the protocol's messages.
 */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<InvoiceBuildRequest>) => void) | null;
  postMessage(reply: InvoiceBuildReply, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  const request = event.data;
  // Requests are not queued: a later one can finish first, so each reply carries its request's
  // `id`.
  void (async () => {
    try {
      const { agenda, user } = requestParts(request);
      const bytes = await generateInvoicePdf(agenda, user, InvoiceTemplate.fromId(request.templateId));
      // Transferring moves the buffer without copying it; `bytes` is unusable here afterwards.
      scope.postMessage({ id: request.id, bytes }, [bytes.buffer]);
    } catch (error) {
      // Only the message text crosses.
      scope.postMessage({ id: request.id, error: error instanceof Error ? error.message : String(error) }, []);
    }
  })();
};
