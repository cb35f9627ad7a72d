/*
 * Reads and fills a three-level place directory in which a state holds cities and a city holds
 * localities. A level points to its parent by key, so picking a place runs from statesOf through
 * citiesOf to localitiesOf, passing on the code or id of the row chosen. The find functions fetch
 * one row by key and give undefined when there is none. Rows are cast to the interfaces unchecked,
 * so column names and member names must agree.
 */
import type { Database } from 'better-sqlite3';

import { cachedStatement } from './statements.js';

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
export const statesOf = (db: Database, countryCode: string): StateRow[] =>
  cachedStatement(
    db,
    'SELECT code, name, country_code FROM states WHERE country_code = ? COLLATE NOCASE ORDER BY name',
  ).all(countryCode) as StateRow[];

/** The cities of a state, by name. */
export const citiesOf = (db: Database, stateCode: string): CityRow[] =>
  cachedStatement(
    db,
    'SELECT id, name, state_code, latitude, longitude FROM cities WHERE state_code = ? ORDER BY name',
  ).all(stateCode) as CityRow[];

/** The localities of a city, by name. */
export const localitiesOf = (db: Database, cityId: number): LocalityRow[] =>
  cachedStatement(
    db,
    'SELECT id, name, city_id, latitude, longitude FROM localities WHERE city_id = ? ORDER BY name',
  ).all(cityId) as LocalityRow[];

/**
 * Unlike the country code in statesOf, the code is compared here without COLLATE NOCASE, so
 * callers should pass it exactly as stored.
 */
export const findState = (db: Database, code: string): StateRow | undefined =>
  cachedStatement(db, 'SELECT code, name, country_code FROM states WHERE code = ?').get(code) as StateRow | undefined;

export const findCity = (db: Database, id: number): CityRow | undefined =>
  cachedStatement(db, 'SELECT id, name, state_code, latitude, longitude FROM cities WHERE id = ?').get(id) as
    CityRow | undefined;

export const findLocality = (db: Database, id: number): LocalityRow | undefined =>
  cachedStatement(db, 'SELECT id, name, city_id, latitude, longitude FROM localities WHERE id = ?').get(id) as
    LocalityRow | undefined;

/** Every locality with the names of its city and state, cities and states in the directory's order. */
export interface PlaceRow {
  locality: string;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  /**
   * The city's own coordinates, renamed in the query because both joined tables have a latitude
   * and a longitude.
   */
  city_latitude: number;
  city_longitude: number;
}

/**
 * The joins are inner ones: a city with three localities gives three rows that repeat its name and
 * coordinates, while a city without localities gives none.
 */
export const allPlaces = (db: Database): PlaceRow[] =>
  cachedStatement(
    db,
    `SELECT d.name AS locality, c.name AS city, s.name AS state, d.latitude, d.longitude,
       c.latitude AS city_latitude, c.longitude AS city_longitude
     FROM localities d JOIN cities c ON c.id = d.city_id JOIN states s ON s.code = c.state_code
     ORDER BY c.id, d.id`,
  ).all() as PlaceRow[];

export function insertState(db: Database, state: StateRow): void {
  cachedStatement(db, 'INSERT INTO states (code, name, country_code) VALUES (?, ?, ?)').run(
    state.code,
    state.name,
    state.country_code,
  );
}

/**
 * Values are bound by position, in the order of the column list, which puts state_code before name
 * while CityRow has them the other way round. Both are strings, so the compiler would not notice a
 * swap.
 */
export function insertCity(db: Database, city: CityRow): void {
  cachedStatement(db, 'INSERT INTO cities (id, state_code, name, latitude, longitude) VALUES (?, ?, ?, ?, ?)').run(
    city.id,
    city.state_code,
    city.name,
    city.latitude,
    city.longitude,
  );
}

export function insertLocality(db: Database, locality: LocalityRow): void {
  cachedStatement(db, 'INSERT INTO localities (id, city_id, name, latitude, longitude) VALUES (?, ?, ?, ?, ?)').run(
    locality.id,
    locality.city_id,
    locality.name,
    locality.latitude,
    locality.longitude,
  );
}
