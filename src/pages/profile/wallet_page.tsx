import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function WalletPage() {
  return <PlaceholderPage name="WalletPage" />;
}
