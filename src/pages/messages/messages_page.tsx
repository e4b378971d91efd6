import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function MessagesPage() {
  return <PlaceholderPage name="MessagesPage" />;
}
