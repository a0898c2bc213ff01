import { fetchedAhead } from '../../../../routers/lazy_page';
import { lazyView } from '../../../../utils/lazy_view';
import { loadCreation } from '../../creation_pages.web';

// The creation path (its steps, controllers, pickers and pages) is fetched when the
// create sheet first opens, or ahead of that with the pages: start-up draws the feed
// without it.
export const CreateFlowSheet = fetchedAhead(
  lazyView(
    () => loadCreation().then((m) => m.CreateFlowWidget),
    () => null,
  ),
);
