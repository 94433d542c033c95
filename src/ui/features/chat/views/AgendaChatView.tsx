import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function AgendaChatView({ agendaId }: { agendaId: string; title?: string }) {
  return (
    <PlaceholderPage title="Diskusi Kolaborasi" pushed>
      <span data-testid="chat-agenda-id">{agendaId}</span>
    </PlaceholderPage>
  );
}
