import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function CoupleVendorsView(_props: Record<string, never>) {
  return <PlaceholderPage title="Vendor" />;
}
