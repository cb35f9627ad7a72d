import { useQuery } from '@tanstack/react-query';

import { appConfig, getCityByStateCode, getLocalityByCityCode, getStateByCountryCode } from '../service/directory';
import { LISTING_ORDERS, type ListingOrder } from '../service/feeds';
import { replyOf } from './query';

/** One level of the location directory: the states, a state's cities or a city's localities. */
export type DirectoryLevel =
  { level: 'state' } | { level: 'city'; stateCode: string } | { level: 'locality'; cityCode: string };

function levelKey(level: DirectoryLevel): readonly string[] {
  switch (level.level) {
    case 'state':
      return ['directory', 'states'];
    case 'city':
      return ['directory', 'cities', level.stateCode];
    case 'locality':
      return ['directory', 'localities', level.cityCode];
  }
}

function fetchLevel(level: DirectoryLevel) {
  switch (level.level) {
    case 'state':
      return getStateByCountryCode();
    case 'city':
      return getCityByStateCode(level.stateCode);
    case 'locality':
      return getLocalityByCityCode(level.cityCode);
  }
}

/** The entries of one directory level, asked for each time a picker of it opens. */
export function useDirectoryQuery(level: DirectoryLevel) {
  return useQuery({ queryKey: levelKey(level), queryFn: () => replyOf(fetchLevel(level)) });
}

/** The app configuration ("app_config"): the category tree, asked for each time a screen using it opens. */
export function useAppConfigQuery() {
  return useQuery({ queryKey: ['appConfig'], queryFn: () => replyOf(appConfig()) });
}

/** How long a configuration answers what the service offers before it is asked for again. */
const featuresFreshMs = 10 * 60 * 1000;

/**
 * Whether the service lists `name` among the features it offers beyond the protocol; false
 * while the configuration is not there (or not yet wanted: `enabled`), and for a service that
 * lists none. A configuration that came in the last minutes is not asked for again.
 */
export function useServiceFeature(name: string, enabled = true): boolean {
  const config = useQuery({
    queryKey: ['appConfig'],
    queryFn: () => replyOf(appConfig()),
    staleTime: featuresFreshMs,
    enabled,
  });
  // A configuration kept by an older app has no `features`.
  return config.data?.features?.includes(name) ?? false;
}

/**
 * The orders search results can be asked in: newest first, and those the service says in its
 * app configuration that it sorts by. Only newest first while the configuration is not there,
 * or when the service cannot sort (then no "sort" is ever sent).
 */
export function useListingOrders(): readonly ListingOrder[] {
  // A configuration kept by an older app has no `sorts`.
  const sorts = useAppConfigQuery().data?.sorts ?? [];
  return LISTING_ORDERS.filter((order) => order === 'newest' || sorts.includes(order));
}
