/**
 * Where the app stands in its lifecycle: in front of the user, in the
 * background, or between the two (a phone call, the app switcher, a
 * browser tab being left).
 */
export type AppLifecycleState = 'active' | 'background' | 'inactive';

/** The app's lifecycle changes, as the host reports them. */
export interface AppLifecycle {
  /** Reports each change of state (not the current one); returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
