import { useQuery } from '@tanstack/react-query';

import { fetchCustomFields } from '../service/posting';
import { replyOf } from './query';

/** The custom-field definition of a category and sub-category, asked for each time a form opens. */
export function useCustomFieldsQuery(catId: string, subCatId: string) {
  return useQuery({
    queryKey: ['customFields', catId, subCatId],
    queryFn: () => replyOf(fetchCustomFields(catId, subCatId)),
  });
}
