import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function TraderApplyPage() {
  return <PlaceholderPage name="TraderApplyPage" />;
}
