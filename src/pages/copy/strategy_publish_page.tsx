import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function StrategyPublishPage() {
  return <PlaceholderPage name="StrategyPublishPage" />;
}
