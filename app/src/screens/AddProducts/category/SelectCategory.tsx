import { placeholderScreen } from '../../../screens/Placeholder';

/** Temporary until this screen is built. */
export const SelectCategory = placeholderScreen('SelectCategory');
