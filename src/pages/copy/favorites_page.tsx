import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function FavoritesPage() {
  return <PlaceholderPage name="FavoritesPage" />;
}
