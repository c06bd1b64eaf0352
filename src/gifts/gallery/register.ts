import { registerGallerySection } from '../../ui/KitGallery.tsx';
import { GiftCosmeticsSection } from './GiftCosmeticsSection.tsx';

registerGallerySection('gift-cosmetics', GiftCosmeticsSection);
