/*
 * Shows the gallery reply as a scrolling column of tiles inside the common info page frame. A
 * progress ring stands in while the reply loads; after that the reply's 'galery' entries supply
 * both the tile count and the content. A tile and its tap handler look up the same index in the
 * same array, so a tap opens the item that is drawn.
 */
import { useEffect, useReducer } from 'react';
import { openGalleryItem } from '../../components/gallery_item';
import { GalleryTile } from '../../components/gallery_tile';
import { InfoPageFrame } from '../../components/info_page_frame';
import { replyList } from '../../components/json_text';
import { useNavigator } from '../../trova/nav/navigator';
import { ProgressRing } from '../../trova/progress_ring';
import { TrovaTheme } from '../../trova/theme';
import { useListArea } from '../../trova/use_list_area';
import { WindowedList } from '../../trova/windowed_list';

/** A tile's height on a phone before it is measured (16:9 across the column). */
const TILE_ESTIMATE = 203;

/** Every photo album and video of the gallery as a 16:9 tile; a tap opens its preview page. */
export function GaleryWidget() {
  const nav = useNavigator();
  const theme = TrovaTheme.of();
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  // Runs once after mounting and moves the counter from 0 to 1, which renders the page again and
  // hands useListArea a new build value.
  useEffect(() => rebuild(), []);
  const { response, loading } = useListArea('listGalery', build);
  const items = replyList(response?.jsonBody, 'galery');

  return (
    <InfoPageFrame title="Galery" onBack={() => nav.safePop()}>
      {loading ? (
        <div style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
          <ProgressRing size={50} color={theme.primary} />
        </div>
      ) : (
        <div style={{ padding: '0 15px' }}>
          <WindowedList
            label="Galery"
            count={items.length}
            estimateSize={TILE_ESTIMATE}
            gap={10}
            itemKey={(i) => i}
            itemStyle={{ aspectRatio: '16 / 9' }}
            renderItem={(i) => (
              <GalleryTile item={items[i]!} onOpen={() => openGalleryItem(nav, items[i]!)} />
            )}
          />
        </div>
      )}
    </InfoPageFrame>
  );
}
