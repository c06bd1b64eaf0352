import { registerGallerySection } from '../../ui/KitGallery.tsx';
import { GiftBannerSection } from './GiftBannerSection.tsx';
import { GiftCosmeticsSection } from './GiftCosmeticsSection.tsx';

registerGallerySection('gift-cosmetics', GiftCosmeticsSection);
registerGallerySection('gift-banners', GiftBannerSection);
