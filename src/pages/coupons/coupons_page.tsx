import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function CouponsPage() {
  return <PlaceholderPage name="CouponsPage" />;
}
