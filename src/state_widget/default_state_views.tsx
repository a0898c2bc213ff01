import { EmptyStateWidget } from './empty_state_widget';
import { ErrorStateWidget } from './error_state_widget';
import { LoadingStateWidget } from './loading_state_widget';
import { StateWidget } from './state_widget';

const noop = () => {};

/** Installs the app's default loading, empty and error views. Same views on every call. */
export function installDefaultStateViews() {
  StateWidget.errorBuilder = (message, retry) => (
    <ErrorStateWidget message={message ?? 'Error'} onRetry={retry ?? noop} />
  );
  StateWidget.emptyBuilder = () => <EmptyStateWidget message="这里什么也没有~" />;
  StateWidget.loadingBuilder = () => <LoadingStateWidget message="正在加载..." />;
}
