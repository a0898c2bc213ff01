import { Component, type ReactNode } from 'react';

import { StateType } from './state_type';

export type ErrorBuilder = (message?: string, retry?: () => void) => ReactNode;
export type PlainBuilder = () => ReactNode;

interface Props {
  state: StateType;
  children?: ReactNode;
}

/**
 * Switches a page body between the app's loading, empty and error views and
 * its content. The views are installed once at start-up.
 */
export class StateWidget extends Component<Props> {
  static errorBuilder: ErrorBuilder = () => null;
  static emptyBuilder: PlainBuilder = () => null;
  static loadingBuilder: PlainBuilder = () => null;

  override render(): ReactNode {
    switch (this.props.state) {
      case StateType.loading:
        return StateWidget.loadingBuilder();
      case StateType.empty:
        return StateWidget.emptyBuilder();
      case StateType.error:
        // Pages pass neither a message nor a retry: the default text and a no-op.
        return StateWidget.errorBuilder();
      case StateType.success:
        return this.props.children ?? null;
    }
  }
}
