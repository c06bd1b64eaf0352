import { createElement } from 'react';
import type { ApiClient } from '../core/apiClient.ts';
import { apiClient } from '../core/apiClient.ts';
import type { JsonMap } from '../core/json.ts';
import { ports } from '../core/ports.ts';
import { showDialog } from './dialogs.ts';

/**
 * Lets the person choose another user by searching, in the profile area's chooser dialog.
 * Resolves with the tapped user's map as the server sent it, or undefined after "Vazgeç" or a
 * tap outside. Search errors stay inside the dialog.
 */
export function pickUser({
  title = 'Alıcı seç',
  familyId = null,
  api = null,
}: {
  /** A Turkish interface text. */
  title?: string;
  familyId?: string | null;
  api?: ApiClient | null;
} = {}): Promise<JsonMap | undefined> {
  const client = api ?? apiClient();
  return showDialog<JsonMap>((route) =>
    createElement(ports().UserChooserDialog, {
      title,
      api: client,
      familyId,
      onChoose: (user) => route.pop(user),
      onCancel: () => route.pop(),
    }),
  );
}
