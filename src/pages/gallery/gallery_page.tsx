import type { AppEnv } from '../../api/app_env';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface GalleryPageProps {
  env: AppEnv;
}

export default function GalleryPage({ env }: GalleryPageProps) {
  return <PlaceholderPage name="GalleryPage" args={{ env: env.name }} />;
}
