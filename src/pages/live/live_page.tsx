import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface LivePageProps {
  id: string | null;
}

export default function LivePage({ id }: LivePageProps) {
  return <PlaceholderPage name="LivePage" args={{ id }} />;
}
