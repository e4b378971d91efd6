import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function InfoPage() {
  return <PlaceholderPage name="InfoPage" tab="news" />;
}
