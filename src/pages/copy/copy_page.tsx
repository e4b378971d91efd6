import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function CopyPage() {
  return <PlaceholderPage name="CopyPage" tab="strategy" />;
}
