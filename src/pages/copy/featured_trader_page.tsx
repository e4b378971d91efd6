import { textOf, type JsonMap } from '../../core/json/lenient';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface FeaturedTraderPageProps {
  id: string;
  /** The trader object of the row that opened the page, when one was handed over. */
  trader?: JsonMap | null;
}

export default function FeaturedTraderPage({ id, trader = null }: FeaturedTraderPageProps) {
  return <PlaceholderPage name="FeaturedTraderPage" args={{ id, trader: trader ? textOf(trader.nickname) : null }} />;
}
