import type { ReactNode } from 'react';
import { BGLINE } from './info_page_frame';

/** The translucent dark backdrop of the album and video pages, under the line picture. */
export function PreviewBackdrop({ children, label }: { children: ReactNode; label: string }) {
  return (
    <main
      aria-label={label}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        backgroundColor: 'rgba(0,0,0,0.4)',
        backgroundImage: `linear-gradient(rgba(0,0,0,0.4), rgba(0,0,0,0.4)), url("${BGLINE}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {children}
    </main>
  );
}
