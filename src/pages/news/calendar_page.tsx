import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function CalendarPage() {
  return <PlaceholderPage name="CalendarPage" />;
}
