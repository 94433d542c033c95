import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

// The client form editor lands with its own issue; until then the entry opens its title.
export default function FormConfigView() {
  return <PlaceholderPage title="Pengaturan Form Client" pushed />;
}
