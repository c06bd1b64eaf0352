/*
 * Renders the account deletion dialog in a browser and walks through its two conditions, the
 * ticked box and the password.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AccountDeletionDialog } from './PrivacyRightsPage.tsx';

afterEach(cleanup);

it('starts only with the box ticked and a password, which it keeps exactly as typed', async () => {
  const onConfirm = vi.fn();
  render(<AccountDeletionDialog onCancel={() => {}} onConfirm={onConfirm} />);
  const start = screen.getByRole('button', { name: 'Silme işlemini başlat' });
  const password = screen.getByLabelText('Güvenlik için mevcut şifren');
  expect(password).toHaveAttribute('type', 'password');
  expect(password).toHaveAttribute('autocomplete', 'current-password');
  expect(start).toBeDisabled();

  await userEvent.click(screen.getByRole('checkbox'));
  // The tick alone enables the button; the missing password is caught on the click, which must not
  // confirm.
  expect(start).toBeEnabled();
  await userEvent.click(start);
  expect(onConfirm).not.toHaveBeenCalled();

  await userEvent.type(password, ' gizli sifre ');
  await userEvent.click(start);
  // The outer spaces survive: trimming would change the password.
  expect(onConfirm).toHaveBeenCalledExactlyOnceWith(' gizli sifre ');
});
