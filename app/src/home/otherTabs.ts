// The chats and Profile tabs: one chunk of the web build, fetched when either tab first opens
// (the dashboard is the tab nearly every visit starts on).
export { ProfileScreen } from '../account/ProfileScreen';
export { InboxScreen } from '../inbox/InboxScreen';
