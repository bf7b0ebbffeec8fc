/*
 * Builds one list of searchable places when the module loads and answers both autocomplete and
 * details from it, so an id given out by the first is known to the second. Details go through
 * resultAt, which gives them the same address form as geocoding replies.
 */
import type { Point } from '../geo';
import { CENTRE, CITY, COUNTRY, latOf, lngOf, PLACES, PROVINCE, STEP, streetName } from './city';
import { placeDescription, resultAt } from './geocode';

interface Entry {
  id: string;
  description: string;
  /**
   * Has to be the start of description, followed by a comma and a space: autocomplete cuts the
   * secondary text at this length plus 2.
   */
  mainText: string;
  point: Point;
  number?: string;
}

/** Every place the search knows: the named places and the city's main roads. */
function entries(): Entry[] {
  const out: Entry[] = PLACES.map((p) => ({
    id: p.id,
    description: placeDescription(p),
    mainText: p.name,
    point: p.point,
    number: p.number,
  }));
  const seen = new Set<string>();
  for (let k = -30; k <= 30; k += 5) {
    for (const dir of ['h', 'v'] as const) {
      const name = streetName(dir, k);
      // Of roads that share a name only the first is kept, the one with the lowest k.
      if (seen.has(name)) continue;
      seen.add(name);
      // Half a step from the centre line puts the point on the road between two crossings.
      const point =
        dir === 'h'
          ? { lat: latOf(k), lng: CENTRE.lng + STEP * 0.5 }
          : { lat: CENTRE.lat + STEP * 0.5, lng: lngOf(k) };
      out.push({
        id: `sv_street_${dir}_${k}`,
        description: `${name}, ${CITY}, ${PROVINCE}, ${COUNTRY}`,
        mainText: name,
        point,
      });
    }
  }
  return out;
}

const ALL = entries();

const words = (t: string) =>
  t
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');

/** Up to five places whose description holds every word of the input. */
export function autocomplete(input: string) {
  const ws = words(input);
  if (ws.length === 0) return [];
  return ALL.filter((e) => {
    const d = e.description.toLowerCase();
    // Words match as substrings, so an unfinished word already finds places.
    return ws.every((w) => d.includes(w));
  })
    .slice(0, 5)
    .map((e) => {
      // Only the first input word is marked, at its first occurrence.
      const offset = e.description.toLowerCase().indexOf(ws[0]!);
      return {
        description: e.description,
        place_id: e.id,
        reference: e.id,
        matched_substrings: offset >= 0 ? [{ length: ws[0]!.length, offset }] : [],
        structured_formatting: {
          main_text: e.mainText,
          secondary_text: e.description.slice(e.mainText.length + 2),
        },
        terms: e.description.split(', ').map((value, i, all) => ({
          offset: all.slice(0, i).reduce((s, x) => s + x.length + 2, 0),
          value,
        })),
        types: ['establishment', 'point_of_interest'],
      };
    });
}

/** The details of a place id, or null when unknown. */
export function details(id: string) {
  const e = ALL.find((x) => x.id === id);
  if (!e) return null;
  return { ...resultAt(e.point, e.id, e.number), name: e.mainText };
}
