import type { HttpClient } from '../platform/http';
import { LatLng } from '../trova/lat_lng';
import {
  asList,
  asObject,
  asText,
  enc,
  jsonObject,
  mapsGet,
  mapsOkBody,
  mapsUrl,
  MapsServiceError,
} from './maps_request';

/** One autocomplete result. */
export class Suggestion {
  constructor(
    readonly placeId: string,
    /** The place's full name as the service writes it. */
    readonly description: string,
  ) {}

  toString(): string {
    return `Suggestion(description: ${this.description}, placeId: ${this.placeId})`;
  }
}

/** The details of one place; the app reads only `latLng`. */
export class Place {
  constructor(
    /** The description of the suggestion that was opened. */
    readonly description: string,
    readonly streetNumber: string | null,
    readonly street: string | null,
    readonly city: string | null,
    readonly zipCode: string | null,
    readonly latLng: LatLng,
  ) {}

  toString(): string {
    return `Place(streetNumber: ${this.streetNumber}, street: ${this.street}, city: ${this.city}, zipCode: ${this.zipCode})`;
  }
}

/**
 * The place client of the address search: autocomplete and details under one session token.
 * A new client is made for each use.
 *
 * Autocomplete asks once per distinct input text (a repeated text gets the answer already had or
 * awaited), and a reply that arrives after a request for a newer text has been sent is dropped:
 * its caller gets the newer text's answer instead, so a slow reply can never overwrite a later one.
 */
export class PlaceApiProvider {
  private readonly answers = new Map<string, Promise<Suggestion[]>>();
  private latest: Promise<Suggestion[]> | null = null;

  constructor(
    readonly client: HttpClient,
    readonly sessionToken: string,
    readonly apiKey: string,
    /** The services' base address; the setting when not given. */
    private readonly baseUrl?: string,
  ) {}

  /** The suggestions for a typed text; fails with the service's message on a refused request. */
  fetchSuggestions(input: string): Promise<Suggestion[]> {
    let answer = this.answers.get(input);
    if (!answer) {
      answer = this.requestSuggestions(input);
      this.answers.set(input, answer);
      // A failed request may be asked again.
      answer.catch(() => {
        if (this.answers.get(input) === answer) this.answers.delete(input);
      });
    }
    this.latest = answer;
    return this.newest(answer);
  }

  /** The answer of `mine`, unless a newer request has been sent meanwhile: then that one's. */
  private async newest(mine: Promise<Suggestion[]>): Promise<Suggestion[]> {
    let result: Suggestion[];
    try {
      result = await mine;
    } catch (e) {
      if (this.latest !== mine && this.latest) return this.newest(this.latest);
      throw e;
    }
    if (this.latest !== mine && this.latest) return this.newest(this.latest);
    return result;
  }

  private async requestSuggestions(input: string): Promise<Suggestion[]> {
    const url = mapsUrl(
      'maps/api/place/autocomplete/json',
      [
        ['input', enc(input)],
        ['language', 'id'],
        ['components', 'country:id'],
        ['key', enc(this.apiKey)],
        ['sessiontoken', enc(this.sessionToken)],
      ],
      this.baseUrl,
    );
    const res = await mapsGet(this.client, url);
    if (res.status !== 200) throw new MapsServiceError(String(res.status), 'Failed to fetch suggestion');
    const body = jsonObject(res.text);
    if (!body) throw new MapsServiceError('INVALID_REPLY', 'Failed to fetch suggestion');
    const status = asText(body.status);
    if (status === 'OK') {
      return asList(body.predictions).map((p) => {
        const o = asObject(p);
        return new Suggestion(asText(o.place_id), asText(o.description));
      });
    }
    if (status === 'ZERO_RESULTS') return [];
    throw new MapsServiceError(status, asText(body.error_message));
  }

  /** The place of a suggestion, or null for any reply but a successful one. */
  async getPlaceDetailFromId(placeId: string, description: string): Promise<Place | null> {
    const url = mapsUrl(
      'maps/api/place/details/json',
      [
        ['place_id', enc(placeId)],
        ['fields', 'address_component%2Cgeometry'],
        ['key', enc(this.apiKey)],
        ['sessiontoken', enc(this.sessionToken)],
      ],
      this.baseUrl,
    );
    const body = await mapsOkBody(this.client, url);
    if (!body) return null;
    const result = asObject(body.result);
    const loc = asObject(asObject(result.geometry).location);
    const lat = loc.lat;
    const lng = loc.lng;
    if (typeof lat !== 'number' || typeof lng !== 'number') return null;
    let streetNumber: string | null = null;
    let street: string | null = null;
    let city: string | null = null;
    let zipCode: string | null = null;
    for (const c of asList(result.address_components)) {
      const comp = asObject(c);
      const types = asList(comp.types);
      const name = asText(comp.long_name);
      if (types.includes('street_number')) streetNumber = name;
      if (types.includes('route')) street = name;
      if (types.includes('locality')) city = name;
      if (types.includes('postal_code')) zipCode = name;
    }
    return new Place(description, streetNumber, street, city, zipCode, new LatLng(lat, lng));
  }
}
