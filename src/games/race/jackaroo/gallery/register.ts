/*
 * Importing this module adds the Jackaroo board section to the gallery.
 */
import { registerGallerySection } from '../../../../ui/KitGallery.tsx';
import { JackarooBoardSection } from './JackarooBoardSection.tsx';

registerGallerySection('jackaroo-board', JackarooBoardSection);
