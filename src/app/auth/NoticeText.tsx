import type { ReactNode } from 'react';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { appSettings } from '../../core/appSettings.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { showSnack } from '../../ui/snackMessenger.ts';
import type { Notice } from './notice.ts';

export function noticeText(notice: Notice): string {
  return 'text' in notice ? translate(notice.text) : describeApiError({ code: notice.apiErrorCode });
}

/** A notice in the app's language; it follows a change of language while it shows. */
export function NoticeText({ notice, className }: { notice: Notice; className?: string }): ReactNode {
  useSlot(appSettings().values);
  return <span className={className}>{noticeText(notice)}</span>;
}

/** The account screens' snack bar: the notice for 4 seconds. */
export function showNoticeSnack(notice: Notice): void {
  showSnack(<NoticeText notice={notice} />, { durationMs: 4_000 });
}
