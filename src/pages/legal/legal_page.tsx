import type { LegalDoc } from '../../data/models/legal_doc';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface LegalPageProps {
  doc: LegalDoc;
}

export default function LegalPage({ doc }: LegalPageProps) {
  return <PlaceholderPage name="LegalPage" args={{ doc }} />;
}
