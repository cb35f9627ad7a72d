/*
 * Reads and fills the three-level directory of states, cities and localities. A city points to its
 * state by `state_code` and a locality to its city by `city_id`, so the list queries walk down one
 * level at a time and `allPlaces` joins all three. Reads return rows in the column names of the
 * tables, and the inserts take those same row types.
 */
import { sql } from 'kysely';

import { type Database, row, rows, run } from './database.js';
import { byCodePoints, caselessEquals } from './dialect.js';

export interface StateRow {
  code: string;
  name: string;
  country_code: string;
}

export interface CityRow {
  id: number;
  name: string;
  state_code: string;
  latitude: number;
  longitude: number;
}

export interface LocalityRow {
  id: number;
  name: string;
  city_id: number;
  latitude: number;
  longitude: number;
}

/** The states of a country, by name. */
export const statesOf = (db: Database, countryCode: string): Promise<StateRow[]> =>
  rows<StateRow>(
    db,
    sql`SELECT code, name, country_code FROM states WHERE ${caselessEquals(db, sql`country_code`, countryCode)} ORDER BY ${byCodePoints(db, sql`name`)}`,
  );

/** The cities of a state, by name. */
export const citiesOf = (db: Database, stateCode: string): Promise<CityRow[]> =>
  rows<CityRow>(
    db,
    sql`SELECT id, name, state_code, latitude, longitude FROM cities WHERE state_code = ${stateCode} ORDER BY ${byCodePoints(db, sql`name`)}`,
  );

/** The localities of a city, by name. */
export const localitiesOf = (db: Database, cityId: number): Promise<LocalityRow[]> =>
  rows<LocalityRow>(
    db,
    sql`SELECT id, name, city_id, latitude, longitude FROM localities WHERE city_id = ${cityId} ORDER BY ${byCodePoints(db, sql`name`)}`,
  );

/**
 * Resolves to undefined when no state has the code. The comparison is the column's own, without
 * the case folding that `statesOf` applies to country codes.
 */
export const findState = (db: Database, code: string): Promise<StateRow | undefined> =>
  row<StateRow>(db, sql`SELECT code, name, country_code FROM states WHERE code = ${code}`);

export const findCity = (db: Database, id: number): Promise<CityRow | undefined> =>
  row<CityRow>(db, sql`SELECT id, name, state_code, latitude, longitude FROM cities WHERE id = ${id}`);

export const findLocality = (db: Database, id: number): Promise<LocalityRow | undefined> =>
  row<LocalityRow>(db, sql`SELECT id, name, city_id, latitude, longitude FROM localities WHERE id = ${id}`);

/** Every locality with the names of its city and state, cities and states in the directory's order. */
export interface PlaceRow {
  locality: string;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  /**
   * The city's own position, repeated on each of its localities beside the locality's.
   */
  city_latitude: number;
  city_longitude: number;
}

/**
 * The joins are inner, so a city without localities gives no row, nor does a locality whose city
 * or state is absent. Sorting by city id first keeps each city's localities together.
 */
export const allPlaces = (db: Database): Promise<PlaceRow[]> =>
  rows<PlaceRow>(
    db,
    sql`SELECT d.name AS locality, c.name AS city, s.name AS state, d.latitude, d.longitude,
       c.latitude AS city_latitude, c.longitude AS city_longitude
     FROM localities d JOIN cities c ON c.id = d.city_id JOIN states s ON s.code = c.state_code
     ORDER BY c.id, d.id`,
  );

/**
 * A plain INSERT with no conflict clause: it never updates an existing row, and a row the table
 * refuses rejects the promise. Going through `run` also tells the catalogue version of the write.
 */
export async function insertState(db: Database, state: StateRow): Promise<void> {
  await run(
    db,
    sql`INSERT INTO states (code, name, country_code) VALUES (${state.code}, ${state.name}, ${state.country_code})`,
  );
}

/**
 * The id comes from the caller, not from the database. `state_code` has to match a state's code
 * for the city's localities to appear in `allPlaces`.
 */
export async function insertCity(db: Database, city: CityRow): Promise<void> {
  await run(
    db,
    sql`INSERT INTO cities (id, state_code, name, latitude, longitude)
      VALUES (${city.id}, ${city.state_code}, ${city.name}, ${city.latitude}, ${city.longitude})`,
  );
}

/**
 * `city_id` is what `localitiesOf` filters by, so it decides under which city the locality is
 * listed.
 */
export async function insertLocality(db: Database, locality: LocalityRow): Promise<void> {
  await run(
    db,
    sql`INSERT INTO localities (id, city_id, name, latitude, longitude)
      VALUES (${locality.id}, ${locality.city_id}, ${locality.name}, ${locality.latitude}, ${locality.longitude})`,
  );
}
