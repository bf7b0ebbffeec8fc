import { useCallback } from 'react';
import type { JsonValue } from '../backend/json';
import { BeritaItemWidget } from '../components/berita_item_widget';
import { field, webAddress } from '../components/json_text';
import type { MainPageModel } from './main_page_model';

/**
 * The home page's news: one 250-wide card per item, in one row that scrolls sideways; every
 * card is as high as the tallest. A picture that shows twice carries its hero tag only once.
 */
export function BeritaRow({ items, model }: { items: JsonValue[]; model: MainPageModel }) {
  const bind = useCallback(
    (el: HTMLDivElement | null) => {
      model.beritaScrollController.element = el;
    },
    [model],
  );
  const seen = new Set<string>();
  return (
    <div
      ref={bind}
      data-berita-row
      style={{
        display: 'flex',
        alignItems: 'stretch',
        overflowX: 'auto',
        padding: '0 5px',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {items.map((item, i) => {
        const img = webAddress(field(item, 'imgUrl'));
        const first = img !== null && !seen.has(img);
        if (img) seen.add(img);
        return <BeritaItemWidget key={i} itemBerita={item} fullWidth={false} hero={first} />;
      })}
    </div>
  );
}
