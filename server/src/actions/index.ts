import { accountActions } from './account.js';
import type { Action } from './action.js';
import { buyerActions } from './buyers.js';
import { detailActions } from './details.js';
import { directoryActions } from './directory.js';
import { editActions } from './edit.js';
import { enquiryActions } from './enquiries.js';
import { feedActions } from './feeds.js';
import { postingActions } from './posting.js';
import { trustActions } from './trust.js';

/** Every action the service answers. */
export const ACTIONS: readonly Action[] = [
  ...directoryActions,
  ...feedActions,
  ...detailActions,
  ...enquiryActions,
  ...accountActions,
  ...postingActions,
  ...editActions,
  ...buyerActions,
  ...trustActions,
];
