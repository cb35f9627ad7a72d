import { placeholderScreen } from './Placeholder';

/** Temporary until the enquiries inbox is built. */
export const Chats = placeholderScreen('chats');
