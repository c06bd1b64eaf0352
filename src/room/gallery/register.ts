/*
 * Registers the room effects section with the kit gallery on import.
 */
import { registerGallerySection } from '../../ui/KitGallery.tsx';
import { RoomEffectsSection } from './RoomEffectsSection.tsx';

registerGallerySection('room-effects', RoomEffectsSection);
