/** Leaving the application, and the phone's back button. */
export interface AppExit {
  /**
   * Closes the application. A browser tab can't be closed by its own page, so there the app
   * leaves for an empty page, which is what closing means to the user of a tab.
   */
  exitApp(): Promise<void>;
  /**
   * Calls `listener` on each press of the phone's back button, which then no longer leaves the
   * application by itself. Gives the function that stops listening. Nothing in a browser: there
   * the browser's own back button moves through the history, which the navigator follows.
   */
  onBackButton(listener: () => void): () => void;
}
