/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';

let optionsSet = false;

/** One library of the maps JavaScript API; the first call starts loading the API with the key. */
export function googleLibrary<N extends keyof google.maps.ImportLibraryMap>(
  key: string,
  name: N,
): Promise<google.maps.ImportLibraryMap[N]> {
  if (!optionsSet) {
    setOptions({ key, v: 'weekly', language: 'id', region: 'ID' });
    optionsSet = true;
  }
  return importLibrary(name);
}
