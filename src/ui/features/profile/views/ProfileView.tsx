import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function ProfileView() {
  const user = useCurrentUser();
  return <PlaceholderPage title={user?.isCouple ? 'Profil' : 'Profile'} />;
}
