import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function ProfilePage() {
  return <PlaceholderPage name="ProfilePage" tab="me" />;
}
