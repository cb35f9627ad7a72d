import { placeholderScreen } from '../Placeholder';

/** Temporary until this screen is built. */
export const EditPostAdditionalInfo = placeholderScreen('EditPostAdditionalInfo');
