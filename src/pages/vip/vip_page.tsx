import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function VipPage() {
  return <PlaceholderPage name="VipPage" />;
}
