import { observer } from 'mobx-react-lite';

import { LoadMoreListIndicator } from '../load_more_list_indicator';
import type { PagedListSource } from './paged_list_source';

interface Props {
  source: PagedListSource<unknown>;
  isSliver?: boolean;
  remainingHeight?: number;
}

/** The list's footer; observes the status alone so a status change re-renders only this. */
export const PagedListFooter = observer(function PagedListFooter({
  source,
  isSliver,
  remainingHeight,
}: Props) {
  return (
    <LoadMoreListIndicator
      status={source.status}
      onRetry={() => void source.errorRefresh()}
      isSliver={isSliver}
      remainingHeight={remainingHeight}
    />
  );
});
