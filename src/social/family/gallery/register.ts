import { registerGallerySection } from '../../../ui/KitGallery.tsx';
import { RelationshipArtSection } from './RelationshipArtSection.tsx';

registerGallerySection('relationship-art', RelationshipArtSection);
