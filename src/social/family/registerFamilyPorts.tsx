import { registerPorts } from '../../core/ports.ts';
import { lazyView } from '../../ui/lazyView.tsx';

const box = (width: number, height: number) => (
  <span style={{ display: 'inline-block', flex: 'none', width, height }} />
);

// The relationship art loads with the first view that shows it; until then each keeps its size
// (a frame shows its avatar alone).
const RelationshipLevelBadge = lazyView(
  async () => (await import('./relationshipArtPieces.tsx')).RelationshipLevelBadge,
  ({ size }) => box(size, size),
);
const RelationshipAvatarFrame = lazyView(
  async () => (await import('./relationshipArtPieces.tsx')).RelationshipAvatarFrame,
  ({ size, children }) => (
    <span style={{ display: 'inline-block', flex: 'none', width: size, height: size }}>{children}</span>
  ),
);
const RelationshipCardArt = lazyView(
  async () => (await import('./RelationshipArt.tsx')).RelationshipCardArt,
  ({ width, height, emblem }) => box(width, height ?? (emblem ? 0.8 : 1.5) * width),
);

/** What the families and relationships area provides to the others; start-up calls it once. */
export function registerFamilyPorts(): void {
  registerPorts({ RelationshipLevelBadge, RelationshipAvatarFrame, RelationshipCardArt });
}
