import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function CoupleInvitationView(_props: Record<string, never>) {
  return <PlaceholderPage title="Undangan" />;
}
