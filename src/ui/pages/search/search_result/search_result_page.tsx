import { PlaceholderPage } from '../../../widget/placeholder_page';

export function SearchResultPage() {
  return <PlaceholderPage testID="SearchResultPage" title="搜索结果" />;
}
