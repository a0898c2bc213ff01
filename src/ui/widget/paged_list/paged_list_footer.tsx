import { observer } from 'mobx-react-lite';

import { LoadMoreListIndicator } from '../load_more_list_indicator';
import type { PagedListSource } from './paged_list_source';

interface Props {
  source: PagedListSource<unknown>;
  isSliver?: boolean;
  remainingHeight?: number;
  /** Replaces the source's `errorRefresh` as the failure's retry. */
  onRetry?: () => void;
}

/** The list's footer; observes the status alone so a status change re-renders only this. */
export const PagedListFooter = observer(function PagedListFooter({
  source,
  isSliver,
  remainingHeight,
  onRetry,
}: Props) {
  return (
    <LoadMoreListIndicator
      status={source.status}
      onRetry={onRetry ?? (() => void source.errorRefresh())}
      isSliver={isSliver}
      remainingHeight={remainingHeight}
    />
  );
});
