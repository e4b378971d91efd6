import { PlaceholderPage } from '../../widgets/placeholder_page';

export default function StaffCouponPage() {
  return <PlaceholderPage name="StaffCouponPage" />;
}
