/** The platform's own launch screen, shown before the app's first frame. */
export interface LaunchScreen {
  /** Takes it away, uncovering the app; once is enough, more does nothing. */
  hide(): void;
}
