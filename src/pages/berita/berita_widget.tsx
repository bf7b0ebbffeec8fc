import { useEffect, useReducer } from 'react';
import { BeritaItemWidget } from '../../components/berita_item_widget';
import { InfoPageFrame } from '../../components/info_page_frame';
import { replyList } from '../../components/json_text';
import { assetUrl } from '../../trova/asset_image';
import { useNavigator } from '../../trova/nav/navigator';
import { ProgressRing } from '../../trova/progress_ring';
import { TrovaTheme } from '../../trova/theme';
import { useListArea } from '../../trova/use_list_area';
import { WindowedList } from '../../trova/windowed_list';

export const BERITA_PICTURE = assetUrl('berita');
/** A card's height on a phone before it is measured: the 16:9 picture, two lines and its margins. */
const NEWS_CARD_ESTIMATE = 290;

/** Every news item of the admission server as a full-width card under the news picture. */
export function BeritaWidget() {
  const nav = useNavigator();
  const theme = TrovaTheme.of();
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => rebuild(), []);
  const { response, loading } = useListArea('listBerita', build);
  const items = replyList(response?.jsonBody, 'berita');

  return (
    <InfoPageFrame title="Berita" onBack={() => nav.safePop()} topPicture={BERITA_PICTURE} topSpace={150}>
      {loading ? (
        <div style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
          <ProgressRing size={50} color={theme.primary} />
        </div>
      ) : (
        <WindowedList
          label="Berita"
          count={items.length}
          estimateSize={NEWS_CARD_ESTIMATE}
          itemKey={(i) => i}
          renderItem={(i) => <BeritaItemWidget itemBerita={items[i]!} fullWidth />}
        />
      )}
    </InfoPageFrame>
  );
}
