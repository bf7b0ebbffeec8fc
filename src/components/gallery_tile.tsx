import { mdiPlayCircle } from '@mdi/js';
import type { JsonValue } from '../backend/json';
import { CachedImage } from '../trova/cached_image';
import { Icon } from '../trova/icon';
import { textCss, TrovaTheme } from '../trova/theme';
import { coverAddress, isVideoItem } from './gallery_item';
import { field, jsonText, webAddress } from './json_text';

/**
 * One gallery item as a picture tile: its cover cropped to fill, a play icon for a video, and the
 * caption on a band fading to black along the bottom. The whole tile is one button.
 */
export function GalleryTile({
  item,
  onOpen,
  borderRadius = 8,
  playIcon = mdiPlayCircle,
}: {
  item: JsonValue;
  onOpen: () => void;
  borderRadius?: number;
  /** The video mark: the gallery page's filled play circle unless another is given. */
  playIcon?: string;
}) {
  const theme = TrovaTheme.of();
  const caption = jsonText(field(item, 'caption'));
  const video = isVideoItem(item);
  return (
    <button
      type="button"
      onClick={onOpen}
      aria-label={caption}
      data-gallery-kind={video ? 'video' : 'album'}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius,
        overflow: 'hidden',
        background: 'rgba(0,0,0,0.2)',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <CachedImage src={webAddress(coverAddress(item))} width="100%" height="100%" fit="cover" />
      {video && (
        <span
          data-play-icon=""
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            color: 'rgba(255,255,255,0.8)',
          }}
        >
          <Icon path={playIcon} size={44} />
        </span>
      )}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '18px 8px 8px',
          background: 'linear-gradient(to bottom, transparent, #000000)',
          ...textCss(theme.bodySmall),
          color: '#F1F4F8',
          textAlign: 'center',
        }}
      >
        {caption}
      </span>
    </button>
  );
}
