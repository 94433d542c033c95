import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function ChatInboxView(_props: Record<string, never>) {
  return <PlaceholderPage title="Diskusi" />;
}
