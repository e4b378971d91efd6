import { useXQStrings } from '../../l10n/xq_strings';
import { AiAccuracyEntry } from '../../widgets/ai/ai_accuracy_entry';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface AiPageProps {
  symbol: string | null;
}

export default function AiPage({ symbol }: AiPageProps) {
  const s = useXQStrings();
  return (
    <>
      <XqSubHeader title={s.aiTitle} trailing={<AiAccuracyEntry />} />
      <PlaceholderPage name="AiPage" args={{ symbol }} />
    </>
  );
}
