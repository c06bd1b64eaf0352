/*
 * Registers the game drawings under their gallery key as an import side effect; it exports
 * nothing.
 */
import { registerGallerySection } from '../../../ui/KitGallery.tsx';
import { GameDrawingsSection } from './GameDrawingsSection.tsx';

registerGallerySection('game-drawings', GameDrawingsSection);
