import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function CouplePlannerView(_props: { onTabSwitch: (index: number) => void }) {
  return <PlaceholderPage title="Planner" />;
}
