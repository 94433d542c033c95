import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function AgendaView(_props: Record<string, never>) {
  return <PlaceholderPage title="Agenda" />;
}
