import { placeholderScreen } from '../Placeholder';

/** Temporary until this screen is built. */
export const DynamicAdditionalInfo = placeholderScreen('DynamicAdditionalInfo');
