import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface RebateLeaderboardPageProps {
  ex: string | null;
}

export default function RebateLeaderboardPage({ ex }: RebateLeaderboardPageProps) {
  return <PlaceholderPage name="RebateLeaderboardPage" args={{ ex }} />;
}
