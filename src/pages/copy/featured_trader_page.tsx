import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface FeaturedTraderPageProps {
  id: string;
}

export default function FeaturedTraderPage({ id }: FeaturedTraderPageProps) {
  return <PlaceholderPage name="FeaturedTraderPage" args={{ id }} />;
}
