import { XqSubHeader } from '../../widgets/kit/xq_nav';

/** The top bar of the account pages: back chevron and title, nothing at the right. */
export function SubPageHeader({ title }: { title: string }) {
  return <XqSubHeader title={title} />;
}
