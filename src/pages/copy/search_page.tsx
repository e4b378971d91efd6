import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function SearchPage() {
  return <PlaceholderPage name="SearchPage" />;
}
