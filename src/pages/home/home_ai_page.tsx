import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function HomeAiPage() {
  return <PlaceholderPage name="HomeAiPage" tab="home" />;
}
