import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function OrdersPage() {
  return <PlaceholderPage name="OrdersPage" />;
}
