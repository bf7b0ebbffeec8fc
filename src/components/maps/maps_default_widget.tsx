import { useEffect, type Ref } from 'react';
import { createModel, useSafeSetState } from '../../trova/model';
import { MapsDefault } from './maps_default';
import { MapsDefaultModel } from './maps_default_model';
import type { MapsDefaultCallbacks, MapsDefaultState } from './types';

/**
 * The map as the pages embed it; it fills its parent. This module is where the map's code
 * begins: pages load it with lazy() (or through LazyMapsDefaultWidget), so nothing of the map
 * is in the first bundle.
 */
export function MapsDefaultWidget({
  ref,
  onCameraMoveStarted,
  onCameraIdle,
  onCameraMove,
  onMapCreated,
  onMapTypeChanged,
  onTap,
}: MapsDefaultCallbacks & { ref?: Ref<MapsDefaultState> }) {
  createModel(MapsDefaultModel, () => new MapsDefaultModel());
  const redraw = useSafeSetState();
  useEffect(() => {
    const id = requestAnimationFrame(() => redraw());
    return () => cancelAnimationFrame(id);
  }, [redraw]);
  return (
    <MapsDefault
      ref={ref}
      width="100%"
      height="100%"
      onCameraMoveStarted={onCameraMoveStarted}
      onCameraIdle={onCameraIdle}
      onCameraMove={(position) => onCameraMove?.(position)}
      onMapCreated={(controller) => onMapCreated?.(controller)}
      onMapTypeChanged={onMapTypeChanged}
      onTap={onTap}
    />
  );
}

export default MapsDefaultWidget;

export { MapsDefault, LOCATION_DIALOG_TEXTS } from './maps_default';
export { MapsMode } from './maps_mode';
export { StreetViewPanoramaView } from './street_view_panorama';
