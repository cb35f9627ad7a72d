import { placeholderScreen } from '../../../screens/Placeholder';

/** Temporary until this screen is built. */
export const SelectLocalityForPost = placeholderScreen('SelectLocalityForPost');
