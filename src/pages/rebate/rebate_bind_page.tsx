import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function RebateBindPage() {
  return <PlaceholderPage name="RebateBindPage" />;
}
