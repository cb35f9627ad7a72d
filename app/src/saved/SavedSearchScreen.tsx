import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { findSavedSearch, markOpened } from '../data/savedSearches';
import { resetToHome, type ScreenProps } from '../navigation';
import type { SearchValues } from '../service/buyers';
import { Palette } from '../style/palette';
import { t } from '../texts';
import { AppBar } from '../widgets/AppBar';
import { LoadState } from '../widgets/LoadState';
import { useAppTheme } from '../widgets/theme';

type Props = ScreenProps<'SavedSearch'>;

/** The results screen's arguments that run a saved search with the same request as when it was made. */
export function resultsArgsOf(search: SearchValues) {
  return {
    stateCode: search.state,
    stateName: '',
    cityCode: search.city,
    cityName: '',
    localityCode: search.locality,
    localityName: '',
    catId: search.category_id,
    catName: '',
    subCatId: search.subcategory_id,
    subCatName: '',
    additionalInfo: search.additionalinfo,
    price1: search.price1,
    price2: search.price2,
    keywords: search.keywords,
    sort: search.sort,
    label: search.label,
  };
}

/**
 * A saved search, by its id (the Saved tab's rows and push notifications open it): it is
 * marked opened and its results take this screen's place.
 */
export function SavedSearchScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  const id = route.params?.id ?? '';
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    let current = true;
    void findSavedSearch(id).then((search) => {
      if (!current) return;
      if (!search) {
        setMissing(true);
        return;
      }
      void markOpened(id);
      navigation.replace('SearchResults', resultsArgsOf(search));
    });
    return () => {
      current = false;
    };
  }, [id, navigation]);
  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <AppBar title={t('saved.searchesHeading')} onBack={resetToHome} />
      {missing ? (
        <Text style={[Palette.subTitle2, styles.gone]}>{t('saved.searchGone')}</Text>
      ) : (
        <LoadState loading failed={false} fill />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { margin: 20 },
});
