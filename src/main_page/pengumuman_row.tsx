import type { JsonValue } from '../backend/json';
import { PengumumanCard } from '../components/pengumuman_card';

/** The announcements of the home page: one card each, side by side, scrolling sideways. */
export function PengumumanRow({ items }: { items: JsonValue[] }) {
  return (
    <div
      data-pengumuman-row
      // The cards hold nothing to focus: the row itself takes the focus so that keys can scroll it.
      tabIndex={0}
      role="region"
      aria-label="Daftar pengumuman"
      style={{
        display: 'flex',
        overflowX: 'auto',
        gap: 15,
        padding: '4px 20px 12px 20px',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {items.map((item, i) => (
        <PengumumanCard
          key={i}
          item={item}
          footer="Lihat detail"
          style={{ flex: 'none', width: '68vw', minWidth: '60vw', maxWidth: '75vw', boxSizing: 'border-box' }}
        />
      ))}
    </div>
  );
}
