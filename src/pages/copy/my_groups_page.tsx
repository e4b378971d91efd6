import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function MyGroupsPage() {
  return <PlaceholderPage name="MyGroupsPage" />;
}
