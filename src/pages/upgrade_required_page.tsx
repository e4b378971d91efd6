import { PlaceholderPage } from '../widgets/placeholder_page';

export default function UpgradeRequiredPage() {
  return <PlaceholderPage name="UpgradeRequiredPage" />;
}
