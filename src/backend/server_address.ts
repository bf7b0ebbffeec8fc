import { config } from '../config';

/** The header with which the tunnel service in front of the server lets a request through. */
export const TUNNEL_HEADER = 'ngrok-skip-browser-warning';

/** The tunnel header as a header map. */
export const tunnelHeaders = (): Record<string, string> => ({ [TUNNEL_HEADER]: 'true' });

/** The admission server's base address, ending in "/ppdb/". */
export function serverBaseUrl(): string {
  return config().ppdbBaseUrl;
}

const HAS_SCHEME = /^[a-zA-Z][a-zA-Z\d+.-]*:/;

/** An address without a scheme is taken as relative to the base address and put after it. */
export function completeUrl(url: string): string {
  return HAS_SCHEME.test(url) ? url : serverBaseUrl() + url;
}

/** Where a file that an upload returned is served: the base address joined with its path. */
export function storedFileUrl(path: string): string {
  return serverBaseUrl() + path.replace(/^\/+/, '');
}
