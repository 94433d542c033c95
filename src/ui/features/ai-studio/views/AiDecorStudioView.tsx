import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function AiDecorStudioView(_props: Record<string, never>) {
  return <PlaceholderPage title="Simulasi AI" />;
}
