import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createYoutubePlayer, type YoutubePlayerController } from '../platform/youtube';
import { useRouteActive } from './nav/route_context';

const ID = '([A-Za-z0-9_-]{11})';
// Anchored at the start, case-sensitive, https only; anything may follow the id.
const LINK_FORMS = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
];

/** The video id of a watch, embed or short link, or a bare 11-character id; null otherwise. */
export function convertUrlToId(url: string): string | null {
  if (!url.includes('http') && url.length === 11) {
    return /^[A-Za-z0-9_-]{11}$/.test(url) ? url : null;
  }
  const text = url.trim();
  for (const form of LINK_FORMS) {
    const m = form.exec(text);
    if (m) return m[1]!;
  }
  return null;
}

/**
 * Carries a player's controller from full screen back to a newly placed player of the same
 * video, so that it takes the video over where it was.
 */
const fullScreenControllers = new Map<string, YoutubePlayerController>();

export interface YoutubeFullScreenWrapperState {
  /** The controller of the player that has the screen, or null. */
  readonly controller: YoutubePlayerController | null;
  readonly videoId: string | null;
  /** Stores both (null for an absent one) and redraws the wrapper. */
  updateYoutubePlayer(controller?: YoutubePlayerController | null, videoId?: string | null): void;
}

const WrapperContext = createContext<YoutubeFullScreenWrapperState | null>(null);

/**
 * Wraps a page so that a player inside it can take the screen. The browser's own full screen
 * shows the player above the page; the page stays mounted beneath, so nothing is rebuilt and the
 * video runs on when full screen ends.
 */
export function YoutubeFullScreenWrapper({ children }: { children: ReactNode }) {
  const [held, setHeld] = useState<{ controller: YoutubePlayerController | null; videoId: string | null }>({
    controller: null,
    videoId: null,
  });
  const heldRef = useRef(held);
  useEffect(() => {
    heldRef.current = held;
  }, [held]);

  const updateYoutubePlayer = useCallback(
    (controller?: YoutubePlayerController | null, videoId?: string | null) =>
      setHeld({ controller: controller ?? null, videoId: videoId ?? null }),
    [],
  );
  const state = useMemo<YoutubeFullScreenWrapperState>(
    () => ({ ...held, updateYoutubePlayer }),
    [held, updateYoutubePlayer],
  );
  useEffect(
    () => () => {
      const { controller, videoId } = heldRef.current;
      controller?.close();
      if (videoId !== null) fullScreenControllers.delete(videoId);
    },
    [],
  );

  return (
    <WrapperContext.Provider value={state}>
      <div data-youtube-fullscreen={held.controller ? 'on' : undefined} style={{ display: 'contents' }}>
        {children}
      </div>
    </WrapperContext.Provider>
  );
}

/** The nearest enclosing wrapper's state, or null. */
YoutubeFullScreenWrapper.of = function useYoutubeFullScreenWrapper(): YoutubeFullScreenWrapperState | null {
  return useContext(WrapperContext);
};

/**
 * One embedded video for a link or a bare id, 16:9 at the given width (the full width when
 * infinite); an empty box when no id can be taken from `url`. The video is cued, not started,
 * and pauses while another page covers the player's page.
 */
export function TrovaYoutubePlayer({ url, width = Infinity }: { url: string; width?: number }) {
  const videoId = useMemo(() => convertUrlToId(url), [url]);
  const wrapper = YoutubeFullScreenWrapper.of();
  const wrapperRef = useRef(wrapper);
  useEffect(() => {
    wrapperRef.current = wrapper;
  }, [wrapper]);
  const handleFullScreen = wrapper !== null;
  const [controller, setController] = useState<YoutubePlayerController | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const active = useRouteActive();

  useEffect(() => {
    if (videoId === null) return;
    const carried = handleFullScreen ? fullScreenControllers.get(videoId) : undefined;
    let c: YoutubePlayerController;
    if (carried && !carried.closed) {
      c = carried;
      fullScreenControllers.clear();
    } else {
      c = createYoutubePlayer(videoId);
    }
    setController(c);
    const off = handleFullScreen
      ? c.onFullScreenChange((fullScreen) => {
          if (fullScreen) {
            fullScreenControllers.set(videoId, c);
            wrapperRef.current?.updateYoutubePlayer(c, videoId);
          } else {
            wrapperRef.current?.updateYoutubePlayer();
          }
        })
      : () => {};
    return () => {
      off();
      setController(null);
      // While the wrapper holds this controller the video has the screen: the wrapper releases it.
      if (wrapperRef.current?.controller === c) return;
      c.close();
      const kept = fullScreenControllers.get(videoId);
      if (kept) {
        kept.close();
        fullScreenControllers.delete(videoId);
      }
    };
  }, [videoId, handleFullScreen]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box || !controller) return;
    if (controller.element.parentElement !== box) box.append(controller.element);
  }, [controller]);

  useEffect(() => {
    if (!active) controller?.pause();
  }, [active, controller]);

  const finite = Number.isFinite(width);
  return (
    <div
      ref={boxRef}
      data-testid="youtube-player"
      data-video-id={videoId ?? undefined}
      style={{
        width: finite ? width : '100%',
        aspectRatio: '16 / 9',
        background: 'transparent',
        overflow: 'hidden',
      }}
    />
  );
}
