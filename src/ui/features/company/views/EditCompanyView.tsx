import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

// The company editor lands with its own issue; until then the entry opens its title.
export default function EditCompanyView() {
  return <PlaceholderPage title="Profil Usaha" pushed />;
}
