/*
 * Renders FramedAvatar and ChatBubbleSkin in a browser and checks what they hand to the art and
 * how large they come out. The art is replaced by stubs registered as ports, which write their
 * props as JSON into a data attribute that propsOf reads back. Sizes and positions are measured
 * with getBoundingClientRect. Platform and ports must be in place before a view is rendered, so
 * they are set up before each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/json.ts';
import type {
  PremiumArtPieceProps,
  PremiumAvatarFrameProps,
  RelationshipAvatarFrameProps,
} from '../core/ports.ts';
import { registerPorts, resetPorts } from '../core/ports.ts';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { ChatBubbleSkin } from './chatBubbleSkins.tsx';
import { FramedAvatar } from './FramedAvatar.tsx';
import '../ui/theme.css';

// Stand-in art that shows what it was handed, so the tests read the values the views pass on.
const json = (props: object) =>
  JSON.stringify(props, (key, value) => (key === 'children' ? undefined : value));

/**
 * Children are left out of the JSON but still rendered, so whatever the view wraps in the frame
 * stays in the document.
 */
function RelationshipAvatarFrame(props: RelationshipAvatarFrameProps): ReactNode {
  return (
    <span data-testid="relationship-frame" data-props={json(props)}>
      {props.children}
    </span>
  );
}

function PremiumAvatarFrame(props: PremiumAvatarFrameProps): ReactNode {
  return (
    <span data-testid="premium-frame" data-props={json(props)}>
      {props.children}
    </span>
  );
}

function PremiumArtPiece(props: PremiumArtPieceProps): ReactNode {
  return <span data-testid="emblem" data-props={json(props)} />;
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  registerPorts({ RelationshipAvatarFrame, PremiumAvatarFrame, PremiumArtPiece });
});

// Views are unmounted first, so none is still mounted when its ports are reset.
afterEach(() => {
  cleanup();
  resetPorts();
});

/**
 * Fails by itself when the stub is missing or present twice, since getByTestId wants exactly one
 * match. Props that are undefined do not survive the JSON and so never show up here.
 */
const propsOf = (testId: string): unknown => JSON.parse(screen.getByTestId(testId).dataset.props ?? 'null');

describe('FramedAvatar', () => {
  it('hands the premium frame its id, variant, level and size, and hangs the emblem over the lower left', () => {
    const cosmetics: JsonMap = {
      selections: { frame: 'svip-4-halo' },
      eventFrameVariant: 'gold',
      aristocracy: 14,
    };
    const { container } = render(<FramedAvatar url={null} radius={20} cosmetics={cosmetics} />);
    // The frame's level 4 matches the number in its id and is unrelated to the aristocracy value
    // 14, which reaches the emblem below as level 10.
    expect(propsOf('premium-frame')).toEqual({
      frameId: 'svip-4-halo',
      variant: 'gold',
      level: 4,
      size: 46,
      animate: true,
      aristocracy: false,
      svip: true,
    });
    expect(propsOf('emblem')).toEqual({
      level: 10,
      kind: 'nobility',
      size: 24,
      animate: true,
      aristocracyStyle: true,
    });
    const avatar = container.querySelector('[data-avatar-state]')?.getBoundingClientRect();
    const emblem = container.querySelector('[data-aristocracy-emblem]')?.getBoundingClientRect();
    // For radius 20 the offset is 0.64 × 20 = 12.8 px, to the left and downwards. Precision 0
    // accepts a difference of less than half a pixel.
    expect(emblem?.left).toBeCloseTo((avatar?.left ?? 0) - 0.64 * 20, 0);
    expect(emblem?.bottom).toBeCloseTo((avatar?.bottom ?? 0) + 0.64 * 20, 0);
  });

  it('draws still art for a member who reduces effects, and keeps the emblem without the frame', () => {
    const cosmetics: JsonMap = {
      selections: { frame: 'rel-soulmate-5-x' },
      aristocracy: 2,
      reduceEffects: true,
    };
    const { rerender } = render(<FramedAvatar radius={20} cosmetics={cosmetics} />);
    expect(propsOf('relationship-frame')).toEqual({ type: 'soulmate', level: 5, size: 46, animate: false });
    expect(propsOf('emblem')).toMatchObject({ level: 2, animate: false });
    // The same cosmetics are kept, so the hidden frame can only come from showFrame.
    rerender(<FramedAvatar radius={20} cosmetics={cosmetics} showFrame={false} />);
    expect(screen.queryByTestId('relationship-frame')).toBeNull();
    expect(screen.getByTestId('emblem')).toBeTruthy();
  });
});

describe('ChatBubbleSkin', () => {
  // Measures before cleanup, because a removed element has no size. The cleanup lets one test call
  // this several times without bubbles piling up.
  function widthOf(cosmetics: JsonMap, rowWidth: number): number {
    const row = (children: ReactNode) => <div style={{ width: rowWidth }}>{children}</div>;
    const { container } = render(row(<ChatBubbleSkin cosmetics={cosmetics}>Merhaba</ChatBubbleSkin>));
    const width = container.querySelector('[data-chat-bubble]')?.getBoundingClientRect().width ?? -1;
    cleanup();
    return width;
  }

  it('gives skinned bubbles the offered width up to 340 px, and the plain bubble its text width', () => {
    const premium = { selections: { chat: 'svip-3-plate' } };
    // A row of 300 px is below the cap and is filled, while one of 500 px stops at 340.
    expect(widthOf(premium, 300)).toBe(300);
    expect(widthOf(premium, 500)).toBe(340);
    expect(widthOf({}, 500)).toBeLessThan(120);
  });
});
