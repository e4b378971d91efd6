import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function BillsPage() {
  return <PlaceholderPage name="BillsPage" />;
}
