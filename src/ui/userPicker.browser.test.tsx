import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/json.ts';
import { registerPorts, resetPorts, type UserChooserDialogProps } from '../core/ports.ts';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { closeAppNavigator } from './appNavigator.fixtures.ts';
import { NavigatorHost } from './NavigatorHost.tsx';
import { pickUser } from './userPicker.tsx';

const chosen: JsonMap = {
  id: 7,
  displayName: 'Ada',
  specialId: null,
  kelvoraId: 'K7',
  extra: { kept: true },
};

/**
 * Renders its props as text so the tests can read them; a null `familyId` shows as "all users".
 */
function FakeChooser({ title, familyId, onChoose, onCancel }: UserChooserDialogProps) {
  return (
    <div>
      <h2>{title}</h2>
      <p data-testid="family">{familyId ?? 'all users'}</p>
      <button type="button" onClick={() => onChoose(chosen)}>
        Ada
      </button>
      <button type="button" onClick={onCancel}>
        Vazgeç
      </button>
    </div>
  );
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  registerPorts({ UserChooserDialog: FakeChooser });
  render(<NavigatorHost>{null}</NavigatorHost>);
});

afterEach(async () => {
  // Closed while the chooser is still registered, since `pickUser`'s dialog builder reads it from
  // `ports()` whenever it runs.
  await closeAppNavigator();
  resetPorts();
});

describe('pickUser', () => {
  it('shows "Alıcı seç" by default and returns the tapped user as the server sent it', async () => {
    let picking: Promise<JsonMap | undefined> = Promise.resolve(undefined);
    // The promise is kept, not awaited here: it settles only after a button is clicked.
    act(() => {
      picking = pickUser();
    });
    expect(await screen.findByRole('heading', { name: 'Alıcı seç' })).toBeTruthy();
    expect(screen.getByTestId('family').textContent).toBe('all users');
    fireEvent.click(screen.getByRole('button', { name: 'Ada' }));
    // `toBe` compares identity, so a copy with equal fields would fail.
    expect(await picking).toBe(chosen);
  });

  it('passes the title and family id, and gives undefined after a cancel', async () => {
    // Starts as `chosen`, so the final undefined can only come from the cancel.
    let picking: Promise<JsonMap | undefined> = Promise.resolve(chosen);
    act(() => {
      picking = pickUser({ title: 'Özel bağ kur', familyId: '12' });
    });
    expect(await screen.findByRole('heading', { name: 'Özel bağ kur' })).toBeTruthy();
    expect(screen.getByTestId('family').textContent).toBe('12');
    fireEvent.click(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(await picking).toBeUndefined();
  });
});
