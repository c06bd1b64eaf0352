/*
 * Renders the profile showcase views at a fixed width in a real layout and checks their labels,
 * sizes and taps. Badges, cards and pages owned by other areas reach the views through registered
 * ports, so the tests register plates or spies there and read what they were handed. Shared ports
 * are set before each test, a test adds its own before rendering, and all are reset afterwards.
 * Data enters as loose JSON maps, so many cases probe missing, repeated or out-of-range values.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { familyLeagueTierName } from '../../core/familyLeagueTiers.ts';
import type { JsonMap } from '../../core/json.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import type {
  AchievementIconProps,
  AristocracyBadgeProps,
  RelationshipCardsSectionProps,
  SvipBadgeProps,
} from '../../core/profileShowcasePorts.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { closeAppNavigator } from '../../ui/appNavigator.fixtures.ts';
import { NavigatorHost } from '../../ui/NavigatorHost.tsx';
import { EarnedBadgesSection } from './EarnedBadgesSection.tsx';
import { EquippedBadgeStrip } from './EquippedBadgeStrip.tsx';
import { FamilyBadge } from './FamilyBadge.tsx';
import { LevelBadgeRow } from './LevelBadgeRow.tsx';
import { ProfileCardSkin } from './ProfileCardSkin.tsx';
import { ProfileExtrasSection } from './ProfileExtrasSection.tsx';
import '../../ui/theme.css';
import { shownText } from '../../core/bidiIsolate.fixtures.ts';

// The premium and family areas draw these; labelled plates show what the views hand them.
function SvipPlate({ level }: SvipBadgeProps): ReactNode {
  return <span role="img" aria-label={`SVIP ${level}`} />;
}

function AristocracyPlate({ level, title }: AristocracyBadgeProps): ReactNode {
  return <span role="img" aria-label={`${title} ${level}`} />;
}

function AchievementPlate({ id }: AchievementIconProps): ReactNode {
  return <span role="img" aria-label={id} />;
}

// A view looks its ports up from shared state, so they have to be registered before anything
// renders.
beforeEach(() => {
  installPlatform(createFakePlatform());
  registerPorts({
    SvipBadge: SvipPlate,
    AristocracyBadge: AristocracyPlate,
    AchievementIcon: AchievementPlate,
    familyLeagueTierName,
  });
});

afterEach(async () => {
  // Open routes are closed while their host is still mounted; only then is the tree removed and
  // the ports reset.
  await closeAppNavigator();
  cleanup();
  resetPorts();
});

/**
 * Renders a view in a box of known width, since the badge sizes are worked out from the measured
 * width. It returns the box itself, so an empty box proves that the view drew nothing.
 */
function inBox(view: ReactNode, width = 360): HTMLElement {
  render(
    <div style={{ width }} data-testid="box">
      {view}
    </div>,
  );
  return screen.getByTestId('box');
}

describe('LevelBadgeRow', () => {
  // An SVIP level of 0 and a missing aristocracy level add no badge, which leaves honor, charm and
  // wealth in that order.
  it('shows the three level badges alone, and hands a tapped badge its kind', () => {
    const tapped = vi.fn();
    const row = inBox(
      <LevelBadgeRow premium={{ svip: 0 }} honor={3} charm={4} wealth={5} largest={82} onLevelTap={tapped} />,
    );
    const badges = within(row).getAllByRole('img');
    expect(badges.map((badge) => badge.getAttribute('aria-label'))).toEqual([
      'Onur • Seviye 3',
      'Cazibe • Seviye 4',
      'Zenginlik • Seviye 5',
    ]);
    fireEvent.click(within(row).getByRole('button', { name: 'Cazibe • Seviye 4' }));
    expect(tapped).toHaveBeenCalledWith('charm');
  });

  // Aristocracy 12 lies past the last title, so it keeps the title "Fatih" while the badge still
  // shows the number 12. Without a tap handler the badges are plain images, hence no buttons.
  it('puts the SVIP badge first and the titled aristocracy badge last', () => {
    const row = inBox(
      <LevelBadgeRow premium={{ svip: 3, aristocracy: 12 }} honor={1} charm={1} wealth={1} largest={48} />,
    );
    const labels = within(row)
      .getAllByRole('img')
      .map((badge) => badge.getAttribute('aria-label'));
    expect(labels[0]).toBe('SVIP 3');
    expect(labels.at(-1)).toBe('Fatih 12');
    expect(within(row).queryByRole('button')).toBeNull();
  });

  it('draws a new row in its first commit at the width the last row measured, and a row of another width at its own', () => {
    const levels = { premium: {}, honor: 7, charm: 8, wealth: 9, largest: 82 };
    const badgeWidths = (row: HTMLElement) =>
      within(row)
        .getAllByRole('img')
        .map((badge) => Math.round(badge.getBoundingClientRect().width));
    const rowIn = (view: ReactNode, width: number) =>
      render(<div style={{ width }}>{view}</div>).container.firstElementChild as HTMLElement;
    // This first row is there to be measured; it stays mounted, so the row under test is the
    // second one in the document.
    rowIn(<LevelBadgeRow {...levels} />, 360);
    const firstCommit: number[][] = [];
    const second = rowIn(
      <Profiler
        id="second row"
        onRender={(_id, phase) => {
          const row = document.querySelectorAll<HTMLElement>('[data-testid="level-badge-row"]')[1];
          if (phase === 'mount' && row) firstCommit.push(badgeWidths(row));
        }}
      >
        <LevelBadgeRow {...levels} />
      </Profiler>,
      360,
    );
    // (360 - 16) / 5 px each, from the first commit on.
    expect(firstCommit).toEqual([[69, 69, 69]]);
    expect(badgeWidths(second)).toEqual([69, 69, 69]);
    // (136 - 16) / 5 = 24, so a width remembered from the 360 px rows must not carry over to a
    // narrower one.
    expect(badgeWidths(rowIn(<LevelBadgeRow {...levels} />, 136))).toEqual([24, 24, 24]);
  });
});

describe('FamilyBadge', () => {
  // With a league entry the label is the tier name of level 18. Without one the family level is
  // capped at 10, so 11 reads "Seviye 10".
  it.each([
    [{ id: 9, name: 'Aslanlar', league: { level: 18 } }, 'Altın III, Aslanlar ailesini aç'],
    [{ id: 9, name: 'Aslanlar', level: 11 }, 'Seviye 10, Aslanlar ailesini aç'],
  ])('labels %j as %s and opens the family on a tap', (family, label) => {
    const openFamilyPage = vi.fn();
    registerPorts({ openFamilyPage });
    inBox(<FamilyBadge family={family as JsonMap} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(openFamilyPage).toHaveBeenCalledWith(family);
    // The page gets an equal map but not the same object, so changes it makes at the top level do
    // not reach the badge's own data.
    expect(openFamilyPage.mock.calls[0]?.[0]).not.toBe(family);
  });

  it('shows nothing for a family without a name', () => {
    const box = inBox(<FamilyBadge family={{ id: 9, name: '' }} />);
    expect(box).toBeEmptyDOMElement();
  });
});

describe('badges', () => {
  // The second "welcome" is dropped and the first keeps its place, so two icons remain in the
  // order chosen. The tooltip sits on the element around each icon.
  it('shows a chosen badge once, with its label as the tooltip', () => {
    const box = inBox(
      <EquippedBadgeStrip premium={{ selections: { badges: ['welcome', 'gift10', 'welcome'] } }} centred />,
    );
    const icons = within(box).getAllByRole('img');
    expect(icons.map((icon) => icon.parentElement?.title)).toEqual(['KELVORA Üyesi', 'Cömert Kalp']);
  });

  it('takes no space without chosen badges', () => {
    expect(inBox(<EquippedBadgeStrip premium={{}} centred={false} />)).toBeEmptyDOMElement();
  });

  // "daily7" has no name and falls back to its built-in label. The event badge is not available
  // but is marked unused, which reads "Kullanılmadı" rather than expired.
  it('counts the earned badges and gives an event badge its state', () => {
    const premium = {
      earnedBadges: [
        { id: 'daily7' },
        { id: 'ramadan', name: 'Ramazan', eventBadge: true, available: false, unused: true },
      ],
    } as JsonMap;
    const box = inBox(<EarnedBadgesSection premium={premium} />);
    expect(within(box).getByRole('heading', { name: 'Rozetler · 2' })).toBeVisible();
    expect(within(box).getByText('Sadık Dost')).toBeVisible();
    expect(within(box).getByText('Kullanılmadı')).toBeVisible();
  });

  // Without an earned list the chosen badges stand in for it, but "svip" is a membership mark and
  // is left out, so the count is 0.
  it('says so when nothing is earned', () => {
    const box = inBox(<EarnedBadgesSection premium={{ selections: { badges: ['svip'] } }} />);
    expect(within(box).getByRole('heading', { name: 'Rozetler · 0' })).toBeVisible();
    expect(within(box).getByText('Henüz kazanılmış rozet yok.')).toBeVisible();
  });
});

describe('ProfileCardSkin', () => {
  const content = <p>kart</p>;

  it('returns the content as it is without a card cosmetic', () => {
    const box = inBox(
      <ProfileCardSkin premium={{}} full={false}>
        {content}
      </ProfileCardSkin>,
    );
    // Comparing the whole markup proves that no wrapper element is added around the content.
    expect(box.innerHTML).toBe('<p>kart</p>');
  });

  // In the second case the "bestie" bond comes first, so the line must be picked by type and not
  // by position: the card is of type "cp", which matches Deniz.
  it.each([
    [[], false],
    [
      [
        { type: 'bestie', name: 'Ada' },
        { type: 'cp', name: 'Deniz' },
      ],
      true,
    ],
  ])('draws the relationship panel, with a bond line only for a bond of its type (%j)', (bonds, shown) => {
    // A spy that is also a component: it records its props and still draws its children, so the
    // card content can be found inside the panel.
    const panel = vi.fn(({ children }: { children: ReactNode }) => <div data-testid="panel">{children}</div>);
    registerPorts({ RelationshipChatBubble: panel });
    const premium = { selections: { fullProfile: 'rel-cp-7-card' }, bonds } as JsonMap;
    const box = inBox(
      <ProfileCardSkin premium={premium} full>
        {content}
      </ProfileCardSkin>,
    );
    expect(within(screen.getByTestId('panel')).getByText('kart')).toBeVisible();
    // Type and level come out of the cosmetic id: "rel-cp-7-card" gives "cp" and 7.
    expect(panel.mock.calls[0]?.[0]).toMatchObject({ type: 'cp', level: 7, animate: true, surface: false });
    expect(within(box).queryByText(shownText('CP · Deniz')) !== null).toBe(shown);
  });
});

describe('ProfileExtrasSection', () => {
  // User ids 10 to 40 with totals 1500, 3000, 4500 and 6000. There are four, so a list of three
  // proves the cut.
  const supporters = [1, 2, 3, 4].map((n) => ({ userId: n * 10, name: `Destekçi ${n}`, total: n * 1500 }));

  it('shows the top three supporters, opens a tapped one, and keeps the header inert without an owner', () => {
    const openUser = vi.fn();
    const openSupportersPage = vi.fn();
    // The page port is registered on purpose: the header then stays inert because the owner id is
    // missing, not because there is nothing to open.
    registerPorts({ openSupportersPage });
    const box = inBox(
      <ProfileExtrasSection
        premium={{ supporters }}
        ownerName="Ben"
        ownerAvatarUrl={null}
        onOpenUser={openUser}
      />,
    );
    expect(within(box).getAllByRole('listitem')).toHaveLength(3);
    // 4500 is shortened to "4.5K".
    expect(within(box).getByText('4.5K altın')).toBeVisible();
    fireEvent.click(within(box).getByRole('button', { name: /Destekçi 2/ }));
    expect(openUser).toHaveBeenCalledWith(20);
    expect(within(box).queryByRole('button', { name: 'Destekçiler' })).toBeNull();
  });

  it('opens the supporters page of the owner', () => {
    const openSupportersPage = vi.fn();
    registerPorts({ openSupportersPage });
    inBox(
      <ProfileExtrasSection
        premium={{ supporters, ownerId: 77 }}
        ownerName="Ben"
        ownerAvatarUrl={null}
        onOpenUser={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Destekçiler' }));
    // The owner's id comes from the premium map, since the view gets no id among its other props.
    expect(openSupportersPage).toHaveBeenCalledWith(77, false);
  });

  it('hands the relationship cards their levels, names and detail action', () => {
    // Draws nothing; the test reads the entries from the recorded props instead.
    const cards = vi.fn((_props: RelationshipCardsSectionProps) => null);
    const openRelationshipDetail = vi.fn(async () => {});
    registerPorts({ RelationshipCardsSection: cards, openRelationshipDetail });
    const premium = {
      relationships: [
        { id: 5, type: 'cp', name: 'Deniz', level: 'x' },
        { id: 6, type: 'bestie', name: 'Ada', level: 9, avatarUrl: '/media/a.webp' },
      ],
      avatarUrl: '/media/own.webp',
      highestSvip: 7,
    } as JsonMap;
    inBox(
      <ProfileExtrasSection
        premium={premium}
        ownerName="Ben"
        ownerAvatarUrl="/media/x.webp"
        onOpenUser={() => {}}
      />,
    );
    // If the cards were never rendered the list is empty, and the comparison below fails with a
    // readable difference.
    const entries = cards.mock.calls[0]?.[0].entries ?? [];
    // Levels are kept to 1..8, so the unreadable "x" becomes 1 and 9 becomes 8. The avatar in the
    // premium map wins over the one passed as a prop.
    expect(
      entries.map((entry) => [entry.partnerName, entry.level, entry.ownName, entry.ownAvatarUrl]),
    ).toEqual([
      ['Deniz', 1, 'Ben', '/media/own.webp'],
      ['Ada', 8, 'Ben', '/media/own.webp'],
    ]);
    // The tap handler is called directly, as the spy draws no card to click. The numeric id 6
    // reaches the detail action as text.
    entries[1]?.onTap?.();
    expect(openRelationshipDetail).toHaveBeenCalledWith('6');
    expect(screen.getByText('Ulaşılan en yüksek SVIP: 7')).toBeVisible();
  });

  it('shows a tapped album photo in a zoomable dialog that its close button closes', async () => {
    // The host is needed here because the photo opens as a dialog on the navigator, outside the
    // section itself.
    render(
      <NavigatorHost>
        <ProfileExtrasSection
          premium={{ photoUrls: ['/media/00000000-0000-4000-8000-000000000001.webp', 'javascript:alert(1)'] }}
          ownerName="Ben"
          ownerAvatarUrl={null}
          onOpenUser={() => {}}
        />
      </NavigatorHost>,
    );
    expect(screen.getByRole('heading', { name: 'Fotoğraf albümü' })).toBeVisible();
    // Photos are labelled by position counting from 1, so this is the second url, which is still
    // listed in the album.
    fireEvent.click(screen.getByRole('button', { name: 'Fotoğraf albümü 2' }));
    const dialog = await screen.findByRole('dialog');
    // A photo that is not an http(s) picture shows the broken-image mark, never a request.
    expect(within(dialog).getByTestId('pan-zoom-area').querySelector('[data-broken-image]')).not.toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Kapat' }));
    // Closing is not immediate, so the test waits for the dialog to leave the page.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
