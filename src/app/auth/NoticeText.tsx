import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { useSlot } from '../../core/useSlot.ts';
import { showSnack } from '../../ui/snackMessenger.ts';
import { type Notice, noticeText } from './notice.ts';

/** A notice in the app's language; it follows a change of language while it shows. */
export function NoticeText({ notice, className }: { notice: Notice; className?: string }): ReactNode {
  useSlot(appSettings().values);
  return <span className={className}>{noticeText(notice)}</span>;
}

/** The account screens' snack bar: the notice for 4 seconds. */
export function showNoticeSnack(notice: Notice): void {
  showSnack(<NoticeText notice={notice} />, { durationMs: 4_000 });
}
