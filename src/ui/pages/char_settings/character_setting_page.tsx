import { PlaceholderPage } from '../../widget/placeholder_page';

/** The new character's form; its fields come with the character settings. */
export function CharacterSettingPage() {
  return <PlaceholderPage testID="CharacterSettingPage" title="角色设定" />;
}
