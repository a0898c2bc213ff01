import { PlaceholderPage } from '../../widget/placeholder_page';

export function VoiceSettingPage() {
  return <PlaceholderPage testID="VoiceSettingPage" title="声音" />;
}
