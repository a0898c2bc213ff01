import { PlaceholderPage } from '../../widget/placeholder_page';

export function SearchPage() {
  return <PlaceholderPage testID="SearchPage" title="搜索" />;
}
