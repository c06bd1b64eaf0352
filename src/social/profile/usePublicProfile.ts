import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import type { UserProfile } from '../../core/records.ts';
import { fetchPublicProfile } from '../../core/socialCalls.ts';
import { useMounted } from '../../ui/useMounted.ts';
import { setFollowing, showApiErrorSnack } from './publicProfileActions.tsx';

/** What a user card or profile page knows of its person. */
export interface PublicProfileState {
  profile?: UserProfile;
  errorText?: string;
  errorCode?: string;
  busy: boolean;
}

/**
 * A person's public profile, loaded once on mount: `loadPublicProfileInto` reloads it and
 * `toggleFollow` follows or stops following. `changeProfile` runs one change at a time (the busy
 * flag), shows its API error in a snack, and replaces the profile with what the change answers
 * (null: keep it). Nothing is written once the view is gone; a failed reload keeps the profile.
 */
export function usePublicProfile(
  api: ApiClient,
  userId: number,
): PublicProfileState & {
  loadPublicProfileInto: () => Promise<void>;
  toggleFollow: () => Promise<void>;
  changeProfile: (change: (shown: UserProfile) => Promise<UserProfile | null>) => Promise<void>;
} {
  const mounted = useMounted();
  const [state, setState] = useState<PublicProfileState>({ busy: false });
  // Set at once, so a second tap before the next render starts no second request.
  const busy = useRef(false);
  const profile = useRef<UserProfile | undefined>(undefined);

  const loadPublicProfileInto = useCallback(async () => {
    try {
      const loaded = await fetchPublicProfile(api, userId);
      if (!mounted.current) return;
      profile.current = loaded;
      setState((last) => ({ ...last, profile: loaded, errorText: undefined }));
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (mounted.current)
        setState((last) => ({ ...last, errorText: describeApiError(error), errorCode: error.code }));
    }
  }, [api, userId, mounted]);

  const changeProfile = useCallback(
    async (change: (shown: UserProfile) => Promise<UserProfile | null>) => {
      const shown = profile.current;
      if (shown === undefined || busy.current) return;
      busy.current = true;
      setState((last) => ({ ...last, busy: true }));
      try {
        const changed = await change(shown);
        if (changed !== null && mounted.current) {
          profile.current = changed;
          setState((last) => ({ ...last, profile: changed }));
        }
      } catch (error) {
        if (mounted.current) showApiErrorSnack(error);
        else if (!(error instanceof ApiError)) throw error;
      } finally {
        busy.current = false;
        if (mounted.current) setState((last) => ({ ...last, busy: false }));
      }
    },
    [mounted],
  );

  const toggleFollow = useCallback(
    () => changeProfile((shown) => setFollowing(api, shown.id, !shown.following)),
    [api, changeProfile],
  );

  useEffect(() => {
    void loadPublicProfileInto();
  }, [loadPublicProfileInto]);

  return { ...state, loadPublicProfileInto, toggleFollow, changeProfile };
}
