import { PlaceholderPage } from '../../widget/placeholder_page';

/** The image generator's form. */
export function GeneratorPage() {
  return <PlaceholderPage testID="GeneratorPage" title="召唤" />;
}
