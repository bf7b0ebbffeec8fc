import { mdiPlayCircleOutline } from '@mdi/js';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef } from 'react';
import type { JsonValue } from '../backend/json';
import { openGalleryItem } from '../components/gallery_item';
import { GalleryTile } from '../components/gallery_tile';
import { Curves } from '../trova/animations';
import { useNavigator } from '../trova/nav/navigator';
import type { MainPageModel } from './main_page_model';

/** The first page in the centre: the second item, or the first when there is only one. */
export function firstCentredIndex(count: number): number {
  return Math.max(0, Math.min(1, count - 1));
}

/** The size of a page `d` pages away from the centre: full in the centre, smaller further out. */
export function pageScale(d: number): number {
  return Curves.easeOut(Math.min(1, Math.max(0, 1 - 0.25 * Math.abs(d))));
}

/**
 * Gives each page its size from where it stands now, also the copies the loop moves around. All
 * places are read before any size is written, so a frame of the drag costs one style pass.
 */
function scalePages(viewport: HTMLElement): void {
  const box = viewport.getBoundingClientRect();
  const centre = box.left + box.width / 2;
  const slides = [...viewport.querySelectorAll<HTMLElement>('[data-galery-slide]')].map((slide) => ({
    slide,
    rect: slide.getBoundingClientRect(),
  }));
  for (const { slide, rect } of slides) {
    if (rect.width === 0) continue;
    const s = pageScale((rect.left + rect.width / 2 - centre) / rect.width);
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
  if (items.length === 0) return <div data-galery-carousel data-count={0} style={{ height: 180 }} />;
  return <Carousel items={items} model={model} />;
}

function Carousel({ items, model }: { items: JsonValue[]; model: MainPageModel }) {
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

  return (
    <div
      data-galery-carousel
      data-count={items.length}
      ref={bindViewport}
      style={{ overflow: 'hidden', height: 180, cursor: 'grab', touchAction: 'pan-y pinch-zoom' }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {items.map((item, i) => (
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
            <div style={{ width: '100%', height: '100%', transformOrigin: 'center' }}>
              <GalleryTile
                item={item}
                onOpen={() => openGalleryItem(nav, item)}
                borderRadius={12}
                playIcon={mdiPlayCircleOutline}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
