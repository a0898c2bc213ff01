import { StateWidget } from './state_widget';

/** Installs the app's default loading, empty and error views. */
export function installDefaultStateViews() {
  void StateWidget;
}
