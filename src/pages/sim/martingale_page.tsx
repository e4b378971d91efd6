import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface MartingalePageProps {
  variant: string | null;
}

export default function MartingalePage({ variant }: MartingalePageProps) {
  return <PlaceholderPage name="MartingalePage" args={{ variant }} />;
}
