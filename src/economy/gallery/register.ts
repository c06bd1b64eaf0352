/*
 * Registers the economy sections with the kit gallery as a side effect of being imported. It
 * exports nothing, so a module has to import it for the sections to appear.
 */
import { registerGallerySection } from '../../ui/KitGallery.tsx';
import { CategoryTabStripSection } from './CategoryTabStripSection.tsx';
import { AristocracyArtSection, SvipArtSection } from './PremiumArtSection.tsx';
import { PremiumBackdropsSection } from './PremiumBackdropsSection.tsx';
import { PremiumFramesSection } from './PremiumFramesSection.tsx';
import { ProductArtSection } from './ProductArtSection.tsx';

// The economy area's kit gallery sections.
registerGallerySection('premium-art-svip', SvipArtSection);
// Same track component as the SVIP section, with the aristocracy flag set.
registerGallerySection('premium-art-aristocracy', AristocracyArtSection);
registerGallerySection('premium-category-strip', CategoryTabStripSection);
registerGallerySection('premium-frames', PremiumFramesSection);
registerGallerySection('premium-backdrops', PremiumBackdropsSection);
registerGallerySection('premium-product-art', ProductArtSection);
