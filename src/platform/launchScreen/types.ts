/**
 * The host's own launch screen, drawn before the app's script has run and
 * looking exactly like the app's splash (logo above a spinner on white). On
 * the web it is part of the page itself, so it is painted with the first
 * frame instead of once the bundle has loaded.
 */
export interface LaunchScreen {
  /** How long the launch screen has already been on screen, in ms; 0 where the host shows none or cannot tell. */
  shownForMs(): number;
  /** Takes the launch screen away, uncovering the app (which by then draws the same splash, or the screen after it). */
  hide(): void;
  /**
   * Whether it lies over the app until `hide`, whatever the app draws beneath
   * (the web page's): the app may then check the session and draw the screen
   * after the splash while the logo is still up, and only uncover it once the
   * wait is over.
   */
  readonly coversApp: boolean;
  /** Settles once nothing of it covers the app any more (at once where it does not). */
  whenUncovered(): Promise<void>;
}
