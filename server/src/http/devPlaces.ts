import type { FastifyInstance } from 'fastify';

import { ActionError } from '../actions/action.js';
import { allPlaces, type PlaceRow } from '../db/directory.js';

/** A place as the app's development place picker shows it. */
export interface Place {
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
}

interface Entry extends Place {
  /** The place's own name, lower case, which a search is matched against. */
  readonly name: string;
  /** The whole address, lower case, for searches that name the city or state too ("baner, pune"). */
  readonly text: string;
}

/** Most places a search answers. */
export const MAX_PLACES = 10;
/** Farther than this from every locality, a position has no address (km). */
export const REVERSE_RADIUS_KM = 25;
const MAX_QUERY = 100;

const entry = (name: string, address: string, latitude: number, longitude: number): Entry => ({
  name: name.toLowerCase(),
  text: address.toLowerCase(),
  address,
  latitude,
  longitude,
});

/**
 * The directory as places: every locality, every city (at its centre) and
 * every state (at its first town), each with its address.
 */
export function placeIndex(rows: readonly PlaceRow[]): {
  localities: Entry[];
  cities: Entry[];
  states: Entry[];
} {
  const localities: Entry[] = [];
  const cities = new Map<string, Entry>();
  const states = new Map<string, Entry>();
  for (const row of rows) {
    const city = `${row.city}, ${row.state}, India`;
    localities.push(entry(row.locality, `${row.locality}, ${city}`, row.latitude, row.longitude));
    if (!cities.has(city)) cities.set(city, entry(row.city, city, row.city_latitude, row.city_longitude));
    if (!states.has(row.state)) {
      states.set(row.state, entry(row.state, `${row.state}, India`, row.city_latitude, row.city_longitude));
    }
  }
  return { localities, cities: [...cities.values()], states: [...states.values()] };
}

/** Great-circle distance in km. */
function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const place = ({ address, latitude, longitude }: Entry): Place => ({ address, latitude, longitude });

/**
 * Address search and reverse look-up over the seeded directory, for the
 * app's development place picker (the Places service cannot be reached from
 * development machines). Development data only: DEV_PLACES=off leaves it out.
 */
export function registerDevPlaces(app: FastifyInstance): void {
  // Read once, at the first request: the directory does not change while the service runs.
  let read: Promise<ReturnType<typeof placeIndex>> | undefined;
  const places = () => (read ??= allPlaces(app.database).then(placeIndex));

  app.get<{ Querystring: { q?: unknown } }>('/dev/places/search', async (request) => {
    const index = await places();
    const q = typeof request.query.q === 'string' ? request.query.q.trim().toLowerCase().slice(0, MAX_QUERY) : '';
    if (q === '') return { places: [] };
    // A query with a comma names the place with its city or state; otherwise the place's own name is searched.
    const matches = (e: Entry) => (q.includes(',') ? e.text.includes(q) : e.name.includes(q));
    const found: Entry[] = [];
    for (const kind of [index.localities, index.cities, index.states]) {
      const hits = kind.filter(matches);
      // Names that start with the query before those that only hold it.
      const starting = (e: Entry) => (q.includes(',') ? e.text : e.name).startsWith(q);
      found.push(...hits.filter(starting), ...hits.filter((e) => !starting(e)));
      if (found.length >= MAX_PLACES) break;
    }
    return { places: found.slice(0, MAX_PLACES).map(place) };
  });

  app.get<{ Querystring: { latitude?: unknown; longitude?: unknown } }>('/dev/places/reverse', async (request) => {
    const coordinate = (value: unknown, limit: number, name: string) => {
      const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
      if (!Number.isFinite(number) || Math.abs(number) > limit) {
        throw new ActionError(400, `Invalid parameter ${name}: expected a number between -${limit} and ${limit}`);
      }
      return number;
    };
    const at = {
      latitude: coordinate(request.query.latitude, 90, 'latitude'),
      longitude: coordinate(request.query.longitude, 180, 'longitude'),
    };
    let nearest: Entry | undefined;
    let nearestKm = Infinity;
    for (const locality of (await places()).localities) {
      const km = distanceKm(at, locality);
      if (km < nearestKm) [nearest, nearestKm] = [locality, km];
    }
    if (!nearest || nearestKm > REVERSE_RADIUS_KM) return { place: null };
    return { place: { address: `Near ${nearest.address}`, latitude: at.latitude, longitude: at.longitude } };
  });
}
