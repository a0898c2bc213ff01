/*
 * Draws the same picture as the empty view, with its own test id.
 */
import { StateMessage } from './state_message';

export function LoadingStateWidget({ message }: { message: string }) {
  return <StateMessage message={message} testID="LoadingStateWidget" />;
}
