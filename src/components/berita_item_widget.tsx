import { mdiShareVariantOutline } from '@mdi/js';
import type { JsonValue } from '../app_state';
import { getJsonField } from '../backend/get_json_field';
import { CachedImage } from '../trova/cached_image';
import { Icon } from '../trova/icon';
import { createModel } from '../trova/model';
import { cssColor, textCss, TrovaTheme } from '../trova/theme';
import { webAddress } from '../trova/web_address';
import { BeritaItemModel } from './berita_item_model';

const theme = TrovaTheme.of();

function text(item: JsonValue, path: string): string {
  const v = getJsonField(item, path);
  return typeof v === 'string' ? v : v === null ? '' : JSON.stringify(v);
}

/** Opens a news article; replaced by the in-app browser view once that layer is in. */
export type ArticleOpener = (url: string) => unknown;

let openArticle: ArticleOpener = () => undefined;

/** Sets how the cards open their articles (the app's in-app browser view; tests a spy). */
export function setArticleOpener(opener: ArticleOpener): void {
  openArticle = opener;
}

/**
 * One news item as a card: its picture (16:9), title and time, and a share mark. A tap anywhere
 * opens the article, only when its address is http(s). 250 wide unless `fullWidth`. The picture
 * carries the hero tag of its address unless `hero` is false (a second card with the same picture
 * on one page must not claim the same tag).
 */
export function BeritaItemWidget({
  itemBerita,
  fullWidth,
  hero = true,
}: {
  itemBerita: JsonValue;
  fullWidth: boolean;
  hero?: boolean;
}) {
  createModel(BeritaItemModel, () => new BeritaItemModel());
  const img = webAddress(getJsonField(itemBerita, '$.imgUrl'));
  const link = webAddress(getJsonField(itemBerita, '$.linkUrl'));
  const judul = text(itemBerita, '$.judul');
  const waktu = text(itemBerita, '$.waktu');

  return (
    <div
      data-berita-card
      style={{
        boxSizing: 'border-box',
        width: fullWidth ? 'auto' : 250,
        flex: fullWidth ? undefined : '0 0 250px',
        margin: '8px 15px',
        display: 'flex',
      }}
    >
      <button
        type="button"
        aria-label={judul || 'Berita'}
        onClick={() => {
          if (link) void openArticle(link);
        }}
        style={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          padding: 0,
          margin: 0,
          textAlign: 'start',
          background: cssColor(theme.secondaryBackground),
          border: `1px solid ${cssColor(theme.alternate)}`,
          borderRadius: 12,
          boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
          overflow: 'hidden',
          cursor: link ? 'pointer' : 'default',
          font: 'inherit',
        }}
      >
        <div
          data-hero-tag={hero && img ? img : undefined}
          style={{
            width: '100%',
            aspectRatio: '16 / 9',
            flex: 'none',
            borderRadius: '12px 12px 0 0',
            overflow: 'hidden',
          }}
        >
          <CachedImage src={img} width="100%" height="100%" fit="cover" />
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 10px 10px',
            flex: 1,
            width: '100%',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...textCss(theme.bodyMedium), fontSize: 13, fontWeight: 500 }}>{judul}</div>
            <div
              style={{
                ...textCss(theme.labelSmall),
                fontSize: 11,
                marginTop: 2,
                color: cssColor(theme.secondaryText),
              }}
            >
              {waktu}
            </div>
          </div>
          <span
            aria-hidden
            style={{
              flex: 'none',
              width: 32,
              height: 32,
              display: 'grid',
              placeItems: 'center',
              border: `1px solid ${cssColor(theme.alternate)}`,
              borderRadius: 8,
              color: cssColor(theme.secondaryText),
            }}
          >
            <Icon path={mdiShareVariantOutline} size={18} />
          </span>
        </div>
      </button>
    </div>
  );
}
