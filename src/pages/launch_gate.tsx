import { PlaceholderPage } from '../widgets/placeholder_page';

export default function LaunchGate() {
  return <PlaceholderPage name="LaunchGate" />;
}
