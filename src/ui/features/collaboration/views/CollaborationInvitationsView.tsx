import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function CollaborationInvitationsView(_props: Record<string, never>) {
  return <PlaceholderPage title="Undangan Kolaborasi" pushed />;
}
