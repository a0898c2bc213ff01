import { PlaceholderPage } from '../../../widget/placeholder_page';

export function ProfilePage() {
  return <PlaceholderPage testID="ProfilePage" title="编辑资料" />;
}
