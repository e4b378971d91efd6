import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function SettingsPage() {
  return <PlaceholderPage name="SettingsPage" />;
}
