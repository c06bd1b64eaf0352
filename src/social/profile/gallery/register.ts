/*
 * Importing this module is enough to register the section; it exports nothing.
 */
import { registerGallerySection } from '../../../ui/KitGallery.tsx';
import { ProfileShowcaseSection } from './ProfileShowcaseSection.tsx';

registerGallerySection('profile-showcase', ProfileShowcaseSection);
