import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function AIAssistantView(_props: Record<string, never>) {
  return <PlaceholderPage title="Asisten Bisnis AI" pushed />;
}
