import { mdiPlayCircleOutline } from '@mdi/js';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef } from 'react';
import type { JsonValue } from '../app_state';
import { getJsonField } from '../backend/get_json_field';
import { CachedImage } from '../trova/cached_image';
import { Curves } from '../trova/animations';
import { Icon } from '../trova/icon';
import { useNavigator } from '../trova/nav/navigator';
import { ParamType, serializeParam } from '../trova/nav/serialization';
import { textCss, TrovaTheme } from '../trova/theme';
import { webAddress } from '../trova/web_address';
import { fieldText } from './list_items';
import type { MainPageModel } from './main_page_model';

const theme = TrovaTheme.of();

/** The first page in the centre: the second item, or the first when there is only one. */
export function firstCentredIndex(count: number): number {
  return Math.max(0, Math.min(1, count - 1));
}

/** The size of a page `d` pages away from the centre: full in the centre, smaller further out. */
export function pageScale(d: number): number {
  return Curves.easeOut(Math.min(1, Math.max(0, 1 - 0.25 * Math.abs(d))));
}

/** Whether a gallery item is a video (exactly "video"; any other kind opens as an album). */
export function isVideoItem(item: JsonValue): boolean {
  return getJsonField(item, '$.jenis_galery') === 'video';
}

/** Gives each page its size from where it stands now, also the copies the loop moves around. */
function scalePages(viewport: HTMLElement): void {
  const box = viewport.getBoundingClientRect();
  const centre = box.left + box.width / 2;
  for (const slide of viewport.querySelectorAll<HTMLElement>('[data-galery-slide]')) {
    const r = slide.getBoundingClientRect();
    if (r.width === 0) continue;
    const d = (r.left + r.width / 2 - centre) / r.width;
    const s = pageScale(d);
    slide.dataset.scale = s.toFixed(3);
    const tile = slide.firstElementChild as HTMLElement | null;
    if (tile) tile.style.transform = `scale(${s})`;
  }
}

/**
 * The home page's gallery: a carousel 180 high of half-width pages, endless both ways, the
 * centre page at full size. No automatic sliding; touch and mouse drag it. A tap on a page opens
 * its preview; a drag never does (the carousel swallows the click that ends a drag).
 */
export function GaleryCarousel({ items, model }: { items: JsonValue[]; model: MainPageModel }) {
  const nav = useNavigator();
  // The start index counts only when the carousel is made; later replies keep the centred page.
  const startIndex = useRef(
    model.galeryCarouselController?.selectedScrollSnap() ?? firstCentredIndex(items.length),
  );
  const [viewportRef, api] = useEmblaCarousel({
    loop: true,
    align: 'center',
    startIndex: startIndex.current,
    containScroll: false,
    skipSnaps: false,
  });
  const viewport = useRef<HTMLDivElement | null>(null);
  const bindViewport = useCallback(
    (el: HTMLDivElement | null) => {
      viewport.current = el;
      viewportRef(el);
    },
    [viewportRef],
  );

  useEffect(() => {
    if (!api) return;
    model.galeryCarouselController = api;
    const tween = () => viewport.current && scalePages(viewport.current);
    tween();
    api.on('scroll', tween).on('reInit', tween).on('resize', tween).on('slideFocus', tween);
    return () => {
      api.off('scroll', tween).off('reInit', tween).off('resize', tween).off('slideFocus', tween);
    };
  }, [api, model]);

  if (items.length === 0) return <div data-galery-carousel data-count={0} style={{ height: 180 }} />;

  const open = (item: JsonValue) => {
    const data = serializeParam(item, ParamType.JSON);
    void nav.push(isVideoItem(item) ? 'VideoGaleryPreview' : 'ImageGaleryPreview', { query: { data } });
  };

  return (
    <div
      data-galery-carousel
      data-count={items.length}
      ref={bindViewport}
      style={{ overflow: 'hidden', height: 180, cursor: 'grab', touchAction: 'pan-y pinch-zoom' }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {items.map((item, i) => {
          const caption = fieldText(item, '$.caption');
          const video = isVideoItem(item);
          return (
            <div
              key={i}
              data-galery-slide={i}
              style={{
                flex: '0 0 50%',
                minWidth: 0,
                height: '100%',
                boxSizing: 'border-box',
                padding: '0 4px',
              }}
            >
              <button
                type="button"
                aria-label={video ? `Video: ${caption}` : caption}
                onClick={() => open(item)}
                style={{
                  position: 'relative',
                  display: 'block',
                  width: '100%',
                  height: '100%',
                  padding: 0,
                  border: 'none',
                  background: '#222',
                  borderRadius: 12,
                  overflow: 'hidden',
                  cursor: 'inherit',
                  transformOrigin: 'center',
                }}
              >
                <CachedImage
                  src={webAddress(getJsonField(item, '$.photo[0]'))}
                  width="100%"
                  height="100%"
                  fit="cover"
                  borderRadius={12}
                />
                {video && (
                  <span
                    data-play-icon
                    style={{
                      position: 'absolute',
                      inset: 0,
                      display: 'grid',
                      placeItems: 'center',
                      color: '#fff',
                    }}
                  >
                    <Icon path={mdiPlayCircleOutline} size={48} />
                  </span>
                )}
                <span
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    padding: '24px 10px 8px',
                    background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.85))',
                    ...textCss(theme.bodySmall),
                    color: '#fff',
                    textAlign: 'start',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {caption}
                </span>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
