import type { AgendaItem } from '../../../../domain/models/agenda-item';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

/** The invoice preview, shown by its title until it is built. */
export default function InvoicePreviewView({ item }: { item: AgendaItem }) {
  return (
    <PlaceholderPage title="Invoice Resmi (A4 PDF)" pushed>
      <span data-testid="placeholder-agenda-id">{item.id}</span>
    </PlaceholderPage>
  );
}
