import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function AiTracksPage() {
  return <PlaceholderPage name="AiTracksPage" />;
}
