import { Nav } from '../../../routers/nav';
import { PageRoutes } from '../../../routers/route_names';
import { Get } from '../../../services/get';
import { TagSelectorController } from './tag_selector_controller';
import { TagSelectorPage } from '../creation_page_refs';

/**
 * Opens the tag selector on a fresh controller bound to its own page; resolves
 * with the chosen tags (possibly none), or undefined when the user went back.
 */
export async function openTagSelector(
  tags: readonly string[],
  type: 'character' | 'voice',
): Promise<string[] | undefined> {
  const result = await Nav.push<string[]>(
    PageRoutes.tagSelector,
    TagSelectorPage,
    {},
    {
      onRoute: (routeKey) => {
        Get.delete(TagSelectorController);
        Get.put(TagSelectorController, new TagSelectorController([...tags], type), { routeKey });
      },
    },
  );
  return Array.isArray(result) ? result : undefined;
}
