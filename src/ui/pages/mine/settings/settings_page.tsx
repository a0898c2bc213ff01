import { PlaceholderPage } from '../../../widget/placeholder_page';

export function SettingsPage() {
  return <PlaceholderPage testID="SettingsPage" title="设置" />;
}
