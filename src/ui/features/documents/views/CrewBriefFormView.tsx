import type { AgendaItem } from '../../../../domain/models/agenda-item';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

/** The crew work-order form, shown by its title until it is built. */
export default function CrewBriefFormView({ item }: { item: AgendaItem }) {
  return (
    <PlaceholderPage title="Buat Lembar Kerja Crew A4" pushed>
      <span data-testid="placeholder-agenda-id">{item.id}</span>
    </PlaceholderPage>
  );
}
