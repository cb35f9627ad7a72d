import { useQuery } from '@tanstack/react-query';

import type { Actor } from '../model/actor';
import { fetchInquiries } from '../service/details';
import { privateScope } from './cache';
import { replyOf } from './query';

/** The enquiries the signed-in user received; asked for only once `enabled` (signed in). */
export function useInboxQuery(owner: Actor, enabled: boolean) {
  return useQuery({
    queryKey: [privateScope, owner.userId, 'inbox'],
    queryFn: () => replyOf(fetchInquiries(owner)),
    enabled,
  });
}
