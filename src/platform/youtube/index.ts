import { PlatformError } from '../errors';
import {
  VIDEO_ID,
  type PlayerOptions,
  type YoutubePlayerController,
  type YoutubePlayerFactory,
} from './definitions';
import { iframeFactory } from './web';

export * from './definitions';
export { exitYoutubeFullScreen } from './full_screen';

let factory: YoutubePlayerFactory = iframeFactory;

/** A controller for a checked video id; the video is cued, not started. */
export function createYoutubePlayer(videoId: string, opts?: PlayerOptions): YoutubePlayerController {
  if (!VIDEO_ID.test(videoId)) throw new PlatformError('failed', 'not a video id');
  return factory(videoId, opts);
}

/** Tests put a fake player in place (null restores the iframe player). */
export function setYoutubePlayerFactoryForTests(fake: YoutubePlayerFactory | null): void {
  factory = fake ?? iframeFactory;
}
