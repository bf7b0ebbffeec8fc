import { Suspense, type Ref } from 'react';
import { lazyPage } from '../../trova/nav/lazy_page';
import type { MapsDefaultCallbacks, MapsDefaultState } from './types';
import type { StreetViewPanoramaViewProps } from './street_view_panorama';

const load = () => import('./maps_default_widget');
const MapsDefaultWidget = lazyPage(load, (m) => m.default);
const StreetViewPanoramaView = lazyPage(load, (m) => m.StreetViewPanoramaView);

const placeholder = <div style={{ width: '100%', height: '100%', background: '#e5e3df' }} />;

/**
 * The map wrapper, its code loaded when it is first shown. Until then the ref stays empty, so a
 * page's calls through it are skipped.
 */
export function LazyMapsDefaultWidget(props: MapsDefaultCallbacks & { ref?: Ref<MapsDefaultState> }) {
  return (
    <Suspense fallback={placeholder}>
      <MapsDefaultWidget {...props} />
    </Suspense>
  );
}

/** The street-view panorama, its code loaded when it is first shown. */
export function LazyStreetViewPanorama(props: StreetViewPanoramaViewProps) {
  return (
    <Suspense fallback={placeholder}>
      <StreetViewPanoramaView {...props} />
    </Suspense>
  );
}
