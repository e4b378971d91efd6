import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function PushSettingsPage() {
  return <PlaceholderPage name="PushSettingsPage" />;
}
