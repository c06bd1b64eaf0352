import type { ComponentType } from 'react';
import type { JsonMap, JsonValue } from './json.ts';

// The art and pages of the premium, events and families areas that the profile views place.

export interface SvipBadgeProps {
  level: number;
  size: number;
  animate: boolean;
}

export interface AristocracyBadgeProps {
  level: number;
  /** The level's title, already chosen. */
  title: string;
  kind: 'aristocracy';
  size: number;
  animate: boolean;
}

/** The background art of a profile card; it fills its positioned parent. */
export interface PremiumCardArtProps {
  level: number;
  light: boolean;
  aristocracy: boolean;
}

export interface AchievementIconProps {
  id: string;
  size: number;
  aristocracyLevel: number;
  animate: boolean;
}

export interface RecordCardProps {
  premium: JsonMap;
  compact: boolean;
  onTap?: () => void;
}

export interface TitleChipProps {
  rankingTitle: JsonValue | undefined;
  onTap?: () => void;
}

/** A user's framed avatar with the CP partner beside it when the premium map has one. */
export interface CpProfileStripProps {
  avatarUrl: string | null;
  premium: JsonMap;
  /** The avatar's radius, px. */
  radius: number;
  onPartnerTap?: (partnerUserId: number) => void;
}

export interface RelationshipLevelBadgeProps {
  type: string;
  level: number;
  size: number;
  animate: boolean;
}

/** One relationship of a cards section. */
export interface RelationshipCardEntry {
  type: string;
  partnerName: string;
  ownName: string;
  partnerAvatarUrl: string | null;
  ownAvatarUrl: string | null;
  /** Absent for an active bond. */
  statusText: string | null;
  /** 1 to 8. */
  level: number;
  startedAt: JsonValue | undefined;
  onTap?: () => void;
}

export interface RelationshipCardsSectionProps {
  entries: readonly RelationshipCardEntry[];
  animate: boolean;
}

export interface ProfileShowcasePorts {
  SvipBadge: ComponentType<SvipBadgeProps>;
  AristocracyBadge: ComponentType<AristocracyBadgeProps>;
  PremiumCardArt: ComponentType<PremiumCardArtProps>;
  /** A badge's shown title: a gift badge's name turns into its title and a tier line. */
  badgeTitleWithTier(name: string, id: string): string;
  AchievementIcon: ComponentType<AchievementIconProps>;
  RecordCard: ComponentType<RecordCardProps>;
  TitleChip: ComponentType<TitleChipProps>;
  CpProfileStrip: ComponentType<CpProfileStripProps>;
  /** The achievements and titles page of a user. */
  AchievementsPage: ComponentType<{ userId: number }>;
  RelationshipLevelBadge: ComponentType<RelationshipLevelBadgeProps>;
  RelationshipCardsSection: ComponentType<RelationshipCardsSectionProps>;
  /** The name of a family league level (1 to 30). */
  familyLeagueTierName(level: number): string;
  /** The colour of a family league level, a CSS colour. */
  familyLeagueTierColor(level: number): string;
  /** The colour of a family level (1 to 10), a CSS colour. */
  familyLevelColors(level: number): string;
  /** Pushes the page of a family, for its map. */
  openFamilyPage(family: JsonMap): void;
  /** Pushes the supporters page of a user (or of a family in family mode). */
  openSupportersPage(ownerId: number, familyMode: boolean): void;
  /** Pushes the page of a relationship; resolves when it closes. */
  openRelationshipDetail(relationshipId: string): Promise<void>;
}
