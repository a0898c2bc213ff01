import { lazyView } from '../../../../utils/lazy_view';
import { loadCreation } from '../../creation_pages.web';

// The creation path (its steps, controllers, pickers and pages) is fetched when the
// create sheet first opens, or ahead of that: start-up draws the feed without it.
export const CreateFlowSheet = lazyView(
  () => loadCreation().then((m) => m.CreateFlowWidget),
  () => null,
);
