import { placeholderScreen } from '../screens/Placeholder';

/** Temporary until this screen is built. */
export const ProductImgGallery = placeholderScreen('ProductImgGallery');
