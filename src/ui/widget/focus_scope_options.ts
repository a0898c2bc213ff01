export interface FocusScopeOptions {
  /** The layer is the one the user works in now (the top sheet or dialog, the shown page). */
  active: boolean;
  /** A sheet or dialog: it always takes the focus, keeps Tab inside and hands the focus back. */
  modal?: boolean;
  /** Stays the same while the layer is drawn again; a modal layer needs it to hand focus back. */
  id?: string;
  /** Escape while active. */
  onEscape?: () => void;
}
