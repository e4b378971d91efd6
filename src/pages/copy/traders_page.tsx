import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function TradersPage() {
  return <PlaceholderPage name="TradersPage" />;
}
