/*
 * Shows a placeholder page under the fixed title 'Diskusi Kolaborasi', as a pushed page.
 */
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function AgendaChatView(_props: { agendaId: string; title?: string }) {
  return <PlaceholderPage title="Diskusi Kolaborasi" pushed />;
}
