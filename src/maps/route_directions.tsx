import { useEffect, useState } from 'react';
import { config } from '../config';
import type { GeoPoint } from '../platform/map';
import { asList, asObject, asText, defaultMapsClient } from './maps_request';
import { RoutesApiProvider } from './routes_api_provider';
import { sanitizeServerHtml } from '../trova/server_html';
import { cssColor, TrovaTheme } from '../trova/theme';

const theme = TrovaTheme.of();

/** What the turn list needs of a polyline: its points, in order. */
export interface RouteLine {
  points: readonly GeoPoint[];
}

interface Entry {
  key: number;
  legs: ReadonlyArray<Record<string, unknown>>;
}

const rowText = {
  fontFamily: '"Roboto", sans-serif',
  color: '#000',
} as const;

/**
 * The turn list of the routes on the map: for each polyline, the directions from its first to
 * its last point, every step of every leg one row. It asks once, when first shown; entries come
 * in the order in which their answers arrive.
 */
export function RouteDirections({ polylines }: { polylines?: Iterable<RouteLine> | null }) {
  const [entries, setEntries] = useState<Entry[]>([]);

  useEffect(() => {
    let live = true;
    let next = 0;
    const lines = polylines ? [...polylines] : [];
    for (const line of lines) {
      if (line.points.length === 0) continue;
      const origin = line.points[0]!;
      const destination = line.points[line.points.length - 1]!;
      void new RoutesApiProvider(defaultMapsClient, origin, destination, config().mapsKey)
        .getRoutes()
        .then((routes) => {
          if (!live || !routes) return;
          const key = next++;
          setEntries((list) => [...list, { key, legs: routes.legs }]);
        });
    }
    return () => {
      live = false;
    };
    // The list asks once; later changes of the lines are not fetched.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      data-route-directions
      style={{ height: '100%', overflowY: 'auto', background: cssColor(theme.secondaryBackground) }}
    >
      {entries.map((entry) =>
        entry.legs.map((leg, li) =>
          asList(leg.steps).map((s, si) => {
            const step = asObject(s);
            const html = sanitizeServerHtml(asText(step.html_instructions));
            const distance = asText(asObject(step.distance).text);
            return (
              <div
                key={`${entry.key}-${li}-${si}`}
                data-route-step
                style={{ position: 'relative', borderBottom: '1px solid #e0e0e0' }}
              >
                <div
                  style={{ ...rowText, fontSize: 12, lineHeight: 1.0, padding: '8px 15px' }}
                  dangerouslySetInnerHTML={{ __html: html }}
                />
                <span
                  data-route-distance
                  style={{
                    ...rowText,
                    position: 'absolute',
                    right: 10,
                    bottom: -4,
                    fontSize: 10,
                    background: cssColor(theme.secondaryBackground),
                    padding: '0 2px',
                  }}
                >
                  {distance}
                </span>
              </div>
            );
          }),
        ),
      )}
      {entries.length > 0 && <div style={{ height: 20 }} />}
    </div>
  );
}
