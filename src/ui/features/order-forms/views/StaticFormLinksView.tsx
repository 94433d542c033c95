import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function StaticFormLinksView({ initialTab }: { initialTab: number }) {
  return (
    <PlaceholderPage title="Link Form Static" pushed>
      <span data-testid="form-links-tab">{Math.min(1, Math.max(0, initialTab))}</span>
    </PlaceholderPage>
  );
}
