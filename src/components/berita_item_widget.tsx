import { mdiShareVariantOutline } from '@mdi/js';
import { useEffect, useReducer } from 'react';
import type { JsonValue } from '../backend/json';
import { openInAppBrowser } from '../platform/browser';
import { CachedImage } from '../trova/cached_image';
import { Icon } from '../trova/icon';
import { createModel } from '../trova/model';
import { cssColor, textCss, TrovaTheme } from '../trova/theme';
import { BeritaItemModel } from './berita_item_model';
import { field, jsonText, webAddress } from './json_text';

/**
 * One news item: its picture over the title and time, and a share box. A tap anywhere opens the
 * article in the in-app browser (only a web address; anything else opens nothing). The card is as
 * wide as its place with `fullWidth`, else 250 wide.
 */
export function BeritaItemWidget({
  itemBerita,
  fullWidth,
  hero = true,
}: {
  itemBerita: JsonValue;
  fullWidth: boolean;
  /**
   * The picture is a hero tagged with its address, flying between the pages that show it; a second
   * card with the same picture on a page must not carry the tag.
   */
  hero?: boolean;
}) {
  createModel(BeritaItemModel, () => new BeritaItemModel());
  const theme = TrovaTheme.of();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => rebuild(), []);

  const judul = jsonText(field(itemBerita, 'judul'));
  const link = webAddress(field(itemBerita, 'linkUrl'));
  const picture = webAddress(field(itemBerita, 'imgUrl'));

  return (
    <article
      data-news-card=""
      style={{
        boxSizing: 'border-box',
        width: fullWidth ? 'auto' : 250,
        margin: '8px 15px',
        flex: 'none',
        background: '#FFFFFF',
        border: `1px solid ${cssColor(theme.alternate)}`,
        borderRadius: 12,
        boxShadow: '0 2px 4px rgba(0,0,0,0.12)',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <button
        type="button"
        onClick={() => {
          if (link !== null) void openInAppBrowser(link);
        }}
        style={{
          all: 'unset',
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
        }}
      >
        <span data-hero-tag={hero && picture !== null ? picture : undefined} style={{ display: 'block' }}>
          <CachedImage
            src={picture}
            width="100%"
            fit="cover"
            style={{ aspectRatio: '16 / 9', borderRadius: '12px 12px 0 0' }}
          />
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', flex: 1 }}>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span
              style={{
                ...textCss(theme.bodyMedium),
                display: 'block',
                fontWeight: 500,
                overflowWrap: 'anywhere',
              }}
            >
              {judul}
            </span>
            <span style={{ ...textCss(theme.labelSmall), display: 'block', marginTop: 4 }}>
              {jsonText(field(itemBerita, 'waktu'))}
            </span>
          </span>
          <span
            aria-hidden="true"
            style={{
              width: 32,
              height: 32,
              flex: 'none',
              borderRadius: 8,
              border: `1px solid ${cssColor(theme.alternate)}`,
              display: 'grid',
              placeItems: 'center',
              color: cssColor(theme.secondaryText),
            }}
          >
            <Icon path={mdiShareVariantOutline} size={18} />
          </span>
        </span>
      </button>
    </article>
  );
}
