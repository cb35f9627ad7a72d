import { placeholderScreen } from './Placeholder';

/** Temporary until the profile is built. */
export const Profile = placeholderScreen('Profile');
