import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

// The sub-brand screen lands with its own issue; until then the entry opens its title.
export default function ManageBrandsView() {
  return <PlaceholderPage title="Kelola Brand Usaha" pushed />;
}
