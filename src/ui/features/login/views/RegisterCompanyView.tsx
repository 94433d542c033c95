import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function RegisterCompanyView(_props: Record<string, never>) {
  return <PlaceholderPage title="Daftar Perusahaan" pushed />;
}
