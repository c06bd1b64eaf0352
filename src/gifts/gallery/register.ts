/*
 * Importing it for its side effects adds the gift cosmetics and gift banner sections to the kit
 * gallery.
 */
import { registerGallerySection } from '../../ui/KitGallery.tsx';
import { GiftBannerSection } from './GiftBannerSection.tsx';
import { GiftCosmeticsSection } from './GiftCosmeticsSection.tsx';
// The room's effects register their own section.
import '../../room/gallery/register.ts';

registerGallerySection('gift-cosmetics', GiftCosmeticsSection);
registerGallerySection('gift-banners', GiftBannerSection);
