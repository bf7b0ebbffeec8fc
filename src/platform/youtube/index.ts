import { config } from '../../config';
import { PlatformError } from '../errors';
import { screenOrientation } from '../screen_orientation';
import { holdFullScreen } from './full_screen';

export { exitYoutubeFullScreen } from './full_screen';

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

/**
 * The player parameters, the same for every video. The video is cued (loaded ready to play,
 * not started), so autoplay is off; loop needs the video as its own one-entry playlist.
 */
export const PLAYER_PARAMETERS: Readonly<Record<string, string>> = Object.freeze({
  autoplay: '0',
  mute: '0',
  cc_lang_pref: 'en',
  cc_load_policy: '1',
  color: 'white',
  controls: '1',
  disablekb: '1',
  enablejsapi: '1',
  fs: '1',
  hl: 'en',
  iv_load_policy: '1',
  loop: '1',
  modestbranding: '1',
  playsinline: '1',
  rel: '1',
});

/**
 * The embed address of a checked id on the player host. `origin` is the embedding page's own
 * origin: the player sends its events only there.
 */
export function embedUrl(videoId: string, host: string, origin: string): string {
  if (!VIDEO_ID.test(videoId)) throw new PlatformError('failed', 'not a video id');
  const url = new URL(`/embed/${videoId}`, host);
  for (const [k, v] of Object.entries(PLAYER_PARAMETERS)) url.searchParams.set(k, v);
  url.searchParams.set('playlist', videoId);
  url.searchParams.set('origin', origin);
  return url.href;
}

export interface PlayerOptions {
  /** The player host (default the setting VITE_YOUTUBE_HOST). */
  host?: string;
}

export type YoutubePlayerFactory = (videoId: string, opts?: PlayerOptions) => YoutubePlayerController;

type FullscreenDoc = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => void;
};

function fullscreenElement(): Element | null {
  const d = document as FullscreenDoc;
  return d.fullscreenElement ?? d.webkitFullscreenElement ?? null;
}

let channelIds = 0;

class IframePlayer implements YoutubePlayerController {
  readonly element: HTMLIFrameElement;
  private readonly hostOrigin: string;
  private readonly channelId = ++channelIds;
  private ready = false;
  private listenTimer: ReturnType<typeof setInterval> | null = null;
  private fullScreen = false;
  private isClosed = false;
  private readonly fsListeners = new Set<(fs: boolean) => void>();
  private readonly release: () => void;

  constructor(
    readonly videoId: string,
    host: string,
  ) {
    this.hostOrigin = new URL(host).origin;
    const iframe = document.createElement('iframe');
    iframe.src = embedUrl(videoId, this.hostOrigin, window.location.origin);
    iframe.title = 'Pemutar video';
    iframe.allow = 'autoplay; encrypted-media; fullscreen; picture-in-picture';
    iframe.allowFullscreen = true;
    // The player host refuses embeds that come without a referrer.
    iframe.referrerPolicy = 'strict-origin-when-cross-origin';
    iframe.style.cssText = 'border:0;display:block;width:100%;height:100%;background:#000';
    iframe.addEventListener('load', this.onLoad);
    this.element = iframe;
    window.addEventListener('message', this.onMessage);
    document.addEventListener('fullscreenchange', this.onFullscreenChange);
    document.addEventListener('webkitfullscreenchange', this.onFullscreenChange);
    this.release = holdFullScreen(this);
  }

  get isFullScreen(): boolean {
    return this.fullScreen;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  play(): void {
    this.command('playVideo');
  }

  pause(): void {
    this.command('pauseVideo');
  }

  onFullScreenChange(listener: (fullScreen: boolean) => void): () => void {
    this.fsListeners.add(listener);
    return () => this.fsListeners.delete(listener);
  }

  exitFullScreen(): boolean {
    if (!this.fullScreen) return false;
    const d = document as FullscreenDoc;
    if (d.exitFullscreen) void d.exitFullscreen().catch(() => undefined);
    else d.webkitExitFullscreen?.();
    return true;
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.exitFullScreen();
    this.stopListening();
    window.removeEventListener('message', this.onMessage);
    document.removeEventListener('fullscreenchange', this.onFullscreenChange);
    document.removeEventListener('webkitfullscreenchange', this.onFullscreenChange);
    this.element.removeEventListener('load', this.onLoad);
    this.element.src = 'about:blank';
    this.element.remove();
    this.fsListeners.clear();
    this.release();
  }

  private post(message: Record<string, unknown>): void {
    const target = this.element.contentWindow;
    if (!target || this.isClosed) return;
    target.postMessage(
      JSON.stringify({ ...message, id: this.channelId, channel: 'widget' }),
      this.hostOrigin,
    );
  }

  private command(func: string): void {
    if (this.ready) this.post({ event: 'command', func, args: [] });
  }

  private readonly onLoad = () => {
    // The player answers only once it has heard us; keep asking until it does.
    this.stopListening();
    this.ready = false;
    let tries = 0;
    this.post({ event: 'listening' });
    this.listenTimer = setInterval(() => {
      if (this.ready || ++tries > 40) return this.stopListening();
      this.post({ event: 'listening' });
    }, 250);
  };

  private stopListening(): void {
    if (this.listenTimer !== null) clearInterval(this.listenTimer);
    this.listenTimer = null;
  }

  private readonly onMessage = (e: MessageEvent) => {
    if (e.source !== this.element.contentWindow || e.origin !== this.hostOrigin) return;
    if (typeof e.data !== 'string') return;
    let data: unknown;
    try {
      data = JSON.parse(e.data);
    } catch {
      return;
    }
    if (data === null || typeof data !== 'object') return;
    const event = (data as { event?: unknown }).event;
    if (event === 'onReady' || event === 'initialDelivery' || event === 'infoDelivery') {
      this.ready = true;
      this.stopListening();
    }
  };

  private readonly onFullscreenChange = () => {
    const now = fullscreenElement() === this.element;
    if (now === this.fullScreen) return;
    this.fullScreen = now;
    // Landscape in full screen; on leaving it the page is held in portrait, so that a phone still
    // held sideways does not turn the page with it.
    void screenOrientation().hold(now ? 'landscape' : 'portrait');
    for (const l of [...this.fsListeners]) l(now);
  };
}

const iframeFactory: YoutubePlayerFactory = (videoId, opts = {}) =>
  new IframePlayer(videoId, opts.host ?? config().youtubeHost);

/** A controller for a checked video id; the video is cued, not started. */
export function createYoutubePlayer(videoId: string, opts?: PlayerOptions): YoutubePlayerController {
  if (!VIDEO_ID.test(videoId)) throw new PlatformError('failed', 'not a video id');
  return iframeFactory(videoId, opts);
}
