import { mdiAccount } from '@mdi/js';
import type { MarkerIcon } from '../../platform/map';
import { svgMarkerIcon } from './marker_bitmap';

const SIZE = 36;

/** The home point's marker: a blue disc with a white person and a soft shadow, 3 of space round it. */
export function myMarkerSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    '<defs><filter id="s" x="-30%" y="-30%" width="160%" height="160%">' +
    '<feDropShadow dx="0" dy="0" stdDeviation="1.5" flood-color="#000" flood-opacity="0.4235"/></filter></defs>' +
    '<circle cx="18" cy="18" r="14.5" fill="#1633ff" stroke="#fff" stroke-width="1" filter="url(#s)"/>' +
    `<g transform="translate(8 8) scale(${20 / 24})"><path d="${mdiAccount}" fill="#fff"/></g>` +
    '</svg>'
  );
}

/** The marker image of the home point. */
export function myMarkerBitmap(): MarkerIcon {
  return svgMarkerIcon(myMarkerSvg(), SIZE, SIZE);
}

/** The home point's marker icon as a view. */
export function MyMarkerIcon() {
  const icon = myMarkerBitmap();
  return <img src={icon.url} width={icon.width} height={icon.height} alt="" draggable={false} />;
}
