import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function DashboardView(_props: Record<string, never>) {
  return <PlaceholderPage title="Dashboard" />;
}
