import { PlaceholderPage } from '../../widget/placeholder_page';

export function NotificationPage() {
  return <PlaceholderPage testID="NotificationPage" title="通知" />;
}
