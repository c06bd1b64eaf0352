/*
 * Adds the three relationship and league sections to the kit gallery as a side effect of being
 * imported, each under its own string id.
 */
import { registerGallerySection } from '../../../ui/KitGallery.tsx';
import { FamilyLeagueSection } from './FamilyLeagueSection.tsx';
import { RelationshipArtSection } from './RelationshipArtSection.tsx';
import { RelationshipCardsSection } from './RelationshipCardsSection.tsx';

registerGallerySection('relationship-art', RelationshipArtSection);
registerGallerySection('relationship-cards', RelationshipCardsSection);
registerGallerySection('family-league', FamilyLeagueSection);
