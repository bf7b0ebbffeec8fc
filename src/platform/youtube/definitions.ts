/**
 * The embedded video player: an iframe of the player host's embed page, driven through the
 * iframe API's message protocol. Full screen is the browser's (and the web view's) own: the
 * player's button asks for it inside the iframe, so the page beneath stays mounted and the video
 * runs on where it was when full screen ends.
 */
export interface YoutubePlayerController {
  /** The checked 11-character video id. */
  readonly videoId: string;
  /** The player's element, for a view to place in its box; it is the same element for the controller's life. */
  readonly element: HTMLElement;
  /** Whether the player has the screen. */
  readonly isFullScreen: boolean;
  /** Whether close has run. */
  readonly closed: boolean;
  /** Starts or resumes the video (once the player has answered; earlier calls are dropped). */
  play(): void;
  /** Pauses the video. */
  pause(): void;
  /** Calls `listener` with true on entering full screen and false on leaving it. */
  onFullScreenChange(listener: (fullScreen: boolean) => void): () => void;
  /** Leaves full screen; true when the player had it. */
  exitFullScreen(): boolean;
  /** Unloads the player; later calls do nothing. */
  close(): void;
}

/** A video id: exactly 11 of a-z, A-Z, 0-9, "_" and "-". */
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** How a player is made. */
export interface PlayerOptions {
  /** The player host (default the setting VITE_YOUTUBE_HOST). */
  host?: string;
}

/** Makes the player of a checked video id. */
export type YoutubePlayerFactory = (videoId: string, opts?: PlayerOptions) => YoutubePlayerController;
