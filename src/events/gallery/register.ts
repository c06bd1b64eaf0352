/*
 * Importing this module runs four registrations as its side effect, each tying a gallery section
 * id to the component drawn for it; it exports nothing.
 */
import { registerGallerySection } from '../../ui/KitGallery.tsx';
import { AchievementSection, RecordTitleSection } from './BadgeArtSection.tsx';
import { EventAtlasSection, EventRewardSection } from './EventArtSection.tsx';

// The events area's kit gallery sections.
registerGallerySection('event-atlas-art', EventAtlasSection);
registerGallerySection('event-reward-art', EventRewardSection);
registerGallerySection('event-record-art', RecordTitleSection);
registerGallerySection('event-achievement-art', AchievementSection);
