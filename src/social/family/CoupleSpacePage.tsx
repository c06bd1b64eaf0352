import { ports } from '../../core/ports.ts';

// Stand-in until the couple space lands in this file.
export function openRelationshipDetail(_relationshipId: string): Promise<void> {
  return ports().openPendingPage('RelationshipDetailPage');
}
