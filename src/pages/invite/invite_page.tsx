import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function InvitePage() {
  return <PlaceholderPage name="InvitePage" />;
}
