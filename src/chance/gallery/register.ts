/*
 * Importing this module is enough to register the chance section with the gallery.
 */
import { registerGallerySection } from '../../ui/KitGallery.tsx';
import { ChanceSection } from './ChanceSection.tsx';

registerGallerySection('chance', ChanceSection);
