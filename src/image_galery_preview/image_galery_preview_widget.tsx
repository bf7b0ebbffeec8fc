/*
 * Draws an album from a loosely typed JSON value, so each field is checked before use and a
 * malformed album still gives a page. Everything is worked out afresh from `data` on each render:
 * the caption and optional description fill the card, and the `photo` entries become a column of
 * buttons. Each entry goes through `webAddress`, and that one result decides whether the tile
 * shows an image, which cursor it has and whether a tap pushes the `ImageView` route with the
 * address in its query.
 */
import { useEffect, useReducer } from 'react';
import type { JsonValue } from '../backend/json';
import { field, jsonText, webAddress } from '../components/json_text';
import { PreviewBackdrop } from '../components/preview_backdrop';
import { RoundBackButton } from '../components/round_back_button';
import { createModel, unfocus } from '../trova/model';
import { useNavigator } from '../trova/nav/navigator';
import { cssColor, textCss, TrovaTheme } from '../trova/theme';
import { ImageGaleryPreviewModel } from './image_galery_preview_model';

/**
 * A photo album: its caption and description in a dark card, then every photo, 200 high; a tap on
 * a photo opens it on the image page. Album photos load straight from the network.
 */
export function ImageGaleryPreviewWidget({ data }: { data: JsonValue | null }) {
  createModel(ImageGaleryPreviewModel, () => new ImageGaleryPreviewModel());
  const nav = useNavigator();
  const theme = TrovaTheme.of();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list makes this one extra render after mounting, not one after every
  // render, which would loop.
  useEffect(() => rebuild(), []);

  // A null album becomes an empty object, so the field lookups below work the same way with or
  // without data.
  const item = data ?? {};
  const photos = field(item, 'photo');
  // Anything but an array, such as a missing field or a single string, counts as no photos;
  // calling `map` on it directly would throw.
  const list = Array.isArray(photos) ? photos : [];
  // Undefined and null both leave the description paragraph out, so the card then holds only the
  // caption.
  const keterangan = field(item, 'keterangan');

  return (
    <div onClick={unfocus} style={{ position: 'absolute', inset: 0 }}>
      <PreviewBackdrop label="Album">
        <div style={{ height: 62 }} />
        <section
          style={{
            margin: '0 12px 10px',
            padding: 14,
            borderRadius: 10,
            background: cssColor(theme.primaryText),
            display: 'grid',
            gap: 5,
          }}
        >
          <h1 style={{ ...textCss(theme.titleSmall), color: '#FFFFFF', margin: 0 }}>
            {jsonText(field(item, 'caption'))}
          </h1>
          {keterangan !== undefined && keterangan !== null && (
            <p
              style={{
                ...textCss(theme.bodyMedium),
                color: cssColor(theme.alternate),
                margin: 0,
                textAlign: 'justify',
              }}
            >
              {jsonText(keterangan)}
            </p>
          )}
        </section>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 10 }}>
          {list.map((photo, i) => {
            // An entry with a null address keeps its tile as an empty 200-high box. Labels
            // therefore follow positions in the album: if the first of three entries has no
            // address, the next is still "Foto 2".
            const address = webAddress(photo);
            return (
              <li key={i} style={{ margin: '0 12px' }}>
                <button
                  type="button"
                  aria-label={`Foto ${i + 1}`}
                  onClick={() => {
                    // The button stays in the page even without an address, so the tap has to
                    // check again; otherwise it would open the image page with nothing to show.
                    if (address !== null) void nav.push('ImageView', { query: { imgUrl: address } });
                  }}
                  style={{
                    display: 'block',
                    width: '100%',
                    height: 200,
                    padding: 0,
                    border: 'none',
                    borderRadius: 8,
                    overflow: 'hidden',
                    background: 'rgba(255,255,255,0.08)',
                    cursor: address !== null ? 'pointer' : 'default',
                  }}
                >
                  {address !== null && (
                    <img
                      src={address}
                      alt=""
                      loading="lazy"
                      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                    />
                  )}
                </button>
              </li>
            );
          })}
        </ul>
        <div style={{ height: 30 }} />
      </PreviewBackdrop>
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 12px)', left: 12 }}>
        <RoundBackButton onPressed={() => nav.safePop()} />
      </div>
    </div>
  );
}
