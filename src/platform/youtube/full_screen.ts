/** What the back key asks of a player: to give back the screen. */
export interface FullScreenHolder {
  /** Leaves full screen; true when the player had it. */
  exitFullScreen(): boolean;
}

/*
 * The open players, kept apart from the player itself: the navigator asks them on every back
 * key, from the first page on, while the player's code loads only with a page that shows a video.
 */
const players = new Set<FullScreenHolder>();

/** Counts `player` among the open players until the function it gives is called. */
export function holdFullScreen(player: FullScreenHolder): () => void {
  players.add(player);
  return () => players.delete(player);
}

/** The back key: leaves a player's full screen. True when a player had it. */
export function exitYoutubeFullScreen(): boolean {
  for (const p of players) if (p.exitFullScreen()) return true;
  return false;
}
