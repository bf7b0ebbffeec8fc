import { PlatformError } from '../errors';
import { VIDEO_ID, type PlayerOptions, type YoutubePlayerController } from './definitions';
import { iframeFactory } from './web';

export * from './definitions';
export { exitYoutubeFullScreen } from './full_screen';

/** A controller for a checked video id; the video is cued, not started. */
export function createYoutubePlayer(videoId: string, opts?: PlayerOptions): YoutubePlayerController {
  if (!VIDEO_ID.test(videoId)) throw new PlatformError('failed', 'not a video id');
  return iframeFactory(videoId, opts);
}
