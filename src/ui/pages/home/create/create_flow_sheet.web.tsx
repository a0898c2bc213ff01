import { lazy, Suspense } from 'react';

import { loadCreation } from '../../creation_pages.web';

// The creation path (its steps, controllers, pickers and pages) is fetched when the
// create sheet first opens: start-up draws the feed without it.
const LazyCreateFlow = lazy(() => loadCreation().then((m) => ({ default: m.CreateFlowWidget })));

export function CreateFlowSheet() {
  return (
    <Suspense fallback={null}>
      <LazyCreateFlow />
    </Suspense>
  );
}
