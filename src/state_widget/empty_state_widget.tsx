/*
 * Shows the given message in the shared StateMessage layout, without a button.
 */
import { StateMessage } from './state_message';

export function EmptyStateWidget({ message }: { message: string }) {
  return <StateMessage message={message} testID="EmptyStateWidget" />;
}
