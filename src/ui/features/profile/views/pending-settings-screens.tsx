import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

// Settings screens of other features that land with their own issues. Each shows its title until
// then; its lazy entry moves to the real screen when that lands.

export function InvoiceTemplateSettingView() {
  return <PlaceholderPage title="Pilih Template Invoice" pushed />;
}

export function ManageTeamView() {
  return <PlaceholderPage title="Kelola Tim & Karyawan" pushed />;
}

export function RolePermissionsView() {
  return <PlaceholderPage title="Hak Akses & Izin Role" pushed />;
}

export function ManageInvitationsView() {
  return <PlaceholderPage title="Kelola Undangan Digital" pushed />;
}
