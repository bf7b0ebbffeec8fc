import type { JsonValue } from '../backend/json';
import type { Navigator } from '../trova/nav/navigator';
import { field, jsonText } from './json_text';

/** A gallery item is a video only when its kind is exactly "video"; anything else is a photo album. */
export function isVideoItem(item: JsonValue): boolean {
  return field(item, 'jenis_galery') === 'video';
}

/** The cover of an item's tile: the text of its first photo (an address that loads nothing when absent). */
export function coverAddress(item: JsonValue): string {
  const photos = field(item, 'photo');
  return jsonText(Array.isArray(photos) ? photos[0] : undefined);
}

/** Opens an item's preview page, handing the whole item over; nothing waits for it. */
export function openGalleryItem(nav: Navigator, item: JsonValue): void {
  void nav.push(isVideoItem(item) ? 'VideoGaleryPreview' : 'ImageGaleryPreview', {
    query: { data: item },
  });
}
