// The listing feeds past the dashboard (they share the feed template): one chunk of the web build.
export { AllLatestAds } from '../../screens/allLatestAds';
export { CategoryProducts } from '../../screens/searchProducts/categoryProducts';
export { UserPosts } from '../../screens/userPosts';
export { YourAds } from '../../screens/yourAds';
