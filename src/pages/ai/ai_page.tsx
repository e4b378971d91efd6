import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface AiPageProps {
  symbol: string | null;
}

export default function AiPage({ symbol }: AiPageProps) {
  return <PlaceholderPage name="AiPage" args={{ symbol }} />;
}
