import { XQEmpty } from '../../../widgets/kit/xq_empty';
import { ViewKeys } from '../../../widgets/view_keys';
import { SubPageHeader } from '../sub_page_header';
import frame from './account_pages.module.css';

/** An account page that has nothing yet: its header and one empty-state text, centred. */
export function EmptyAccountPage({ name, title, empty }: { name: string; title: string; empty: string }) {
  return (
    <main className={frame.page} data-testid={ViewKeys.screen(name)}>
      <SubPageHeader title={title} />
      <div className={frame.center}>
        <XQEmpty text={empty} />
      </div>
    </main>
  );
}
