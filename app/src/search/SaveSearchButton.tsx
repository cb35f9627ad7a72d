import { useState } from 'react';

import { problemMessage } from '../data/submit';
import type { SearchResultsArgs } from '../model/drafts';
import type { LocationCodes } from '../model/location';
import { loadSavedParts } from '../saved/lazy';
import type { LabelParts } from '../saved/searchLabel';
import type { SearchValues } from '../service/buyers';
import type { ListingOrder } from '../service/feeds';
import { t } from '../texts';
import { AppBarAction } from '../widgets/AppBar';
import { showSnackBar } from '../widgets/dialogs';

/** A results screen's search as it was last sent. */
export interface SearchNow {
  location: LocationCodes;
  names: { state: string; city: string; locality: string };
  args: SearchResultsArgs;
  keywords: string;
  order: ListingOrder;
}

/** The values a saved search keeps: those "search_post" was sent, its order and its label. */
export function searchValuesOf(
  { location, names, args, keywords, order }: SearchNow,
  searchLabel: (parts: LabelParts) => string,
): SearchValues {
  return {
    state: location.stateCode,
    city: location.cityCode,
    locality: location.localityCode,
    category_id: args.catId,
    subcategory_id: args.subCatId,
    keywords,
    additionalinfo: args.additionalInfo,
    price1: args.price1,
    price2: args.price2,
    sort: order === 'newest' ? '' : order,
    label: searchLabel({
      what: args.subCatName || args.catName,
      place: names.locality || names.city || names.state,
      keywords,
      price1: args.price1,
      price2: args.price2,
    }),
  };
}

/**
 * The results' "Save search" in the app bar: keeps the search as it was last sent (its place,
 * category, keyword, price range, answers and order). Its code, and the permission to notify,
 * come only when it is tapped; once saved, its bell is checked and a tap only says so again.
 */
export function SaveSearchButton({ search }: { search: () => SearchNow }) {
  const [state, setState] = useState<'idle' | 'saving' | 'saved'>('idle');
  const save = async () => {
    if (state === 'saved') showSnackBar(t('saved.searchSaved'));
    if (state !== 'idle') return;
    setState('saving');
    const now = search();
    const parts = await loadSavedParts();
    const r = await parts.saveSearch(searchValuesOf(now, parts.searchLabel));
    setState(r.kind === 'ok' ? 'saved' : 'idle');
    showSnackBar(r.kind === 'ok' ? t('saved.searchSaved') : problemMessage(r.problem));
  };
  return (
    <AppBarAction
      icon={state === 'saved' ? 'bell-check-outline' : 'bell-plus-outline'}
      label={t('saved.saveSearch')}
      onPress={() => void save()}
    />
  );
}
