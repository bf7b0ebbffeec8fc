export * from './definitions';
export * from './overlay_store';
export { useOverlayClose } from './close_context';
export { isTap, OPENING_GUARD_MS } from './opening_guard';
export { OverlayHost } from './overlay_host';
