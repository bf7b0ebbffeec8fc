/*
 * Loads the announcements through useListArea and shows either a progress ring or a windowed list
 * of cards. The parsed reply body goes through replyList, which gives the items under pengumuman,
 * and each item's waktu becomes its card's footer. The list asks for rows by index, so the item
 * count and the array must come from the same render.
 */
import { useEffect, useReducer } from 'react';
import { InfoAppBar } from '../../components/info_app_bar';
import { field, jsonText, replyList } from '../../components/json_text';
import { PengumumanCard } from '../../components/pengumuman_card';
import { createModel, unfocus } from '../../trova/model';
import { useNavigator } from '../../trova/nav/navigator';
import { ProgressRing } from '../../trova/progress_ring';
import { cssColor, TrovaTheme } from '../../trova/theme';
import { useListArea } from '../../trova/use_list_area';
import { WindowedList } from '../../trova/windowed_list';
import { PengumumanModel } from './pengumuman_model';

/** A card's height before it is measured. */
const CARD_ESTIMATE = 120;

/** Every announcement of the admission server, one card each with its title, text and time. */
export function PengumumanWidget() {
  createModel(PengumumanModel, () => new PengumumanModel());
  const nav = useNavigator();
  const theme = TrovaTheme.of();
  // Unlike a plain forced render, the count is also handed to useListArea, which sees 0 on the
  // first render and a higher value once the effect below has run.
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => rebuild(), []);
  const { response, loading } = useListArea('listPengumuman', build);
  const background = cssColor(theme.primaryText);

  // This early return must stay below the hooks, since React needs the same hooks in the same
  // order whether or not the list is loading.
  if (loading) {
    return (
      <main
        aria-label="Pengumuman"
        aria-busy="true"
        style={{ position: 'absolute', inset: 0, background, display: 'grid', placeItems: 'center' }}
      >
        <ProgressRing size={50} color={theme.primary} />
      </main>
    );
  }
  // The response may still be absent once loading is over; the optional access then passes
  // undefined on instead of throwing.
  const items = replyList(response?.jsonBody, 'pengumuman');
  return (
    <div onClick={unfocus} style={{ position: 'absolute', inset: 0, background }}>
      <InfoAppBar title="Pengumuman" onBack={() => nav.safePop()} />
      <main
        style={{
          position: 'absolute',
          top: 64,
          bottom: 0,
          left: 0,
          right: 0,
          overflowY: 'auto',
          padding: '12px 0',
        }}
      >
        <WindowedList
          label="Pengumuman"
          count={items.length}
          estimateSize={CARD_ESTIMATE}
          itemKey={(i) => i}
          renderItem={(i) => (
            <PengumumanCard
              item={items[i]!}
              footer={jsonText(field(items[i]!, 'waktu'))}
              style={{ margin: '0 12px 12px' }}
            />
          )}
        />
      </main>
    </div>
  );
}
