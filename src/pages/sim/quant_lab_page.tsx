import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function QuantLabPage() {
  return <PlaceholderPage name="QuantLabPage" />;
}
