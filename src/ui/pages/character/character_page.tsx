import { PlaceholderPage } from '../../widget/placeholder_page';

export function CharacterPage() {
  return <PlaceholderPage testID="CharacterPage" title="角色" />;
}
