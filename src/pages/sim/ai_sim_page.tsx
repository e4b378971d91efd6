import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface AiSimPageProps {
  strategy: string | null;
}

export default function AiSimPage({ strategy }: AiSimPageProps) {
  return <PlaceholderPage name="AiSimPage" args={{ strategy }} />;
}
