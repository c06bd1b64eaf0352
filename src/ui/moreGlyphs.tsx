import type { ReactNode } from 'react';

// The app's other line glyphs (the first screen's are in Icon.tsx), on the same 24-unit grid.
// They load with the first icon that needs one, or with the signed-in screens.
export const moreGlyphs = {
  male: (
    <>
      <circle cx="10" cy="14" r="5.5" />
      <path d="M14 10 19.5 4.5M14.5 4.5h5v5" />
    </>
  ),
  female: (
    <>
      <circle cx="12" cy="9" r="5.5" />
      <path d="M12 14.5V21M9 18h6" />
    </>
  ),
  micOutline: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M6 11a6 6 0 0 0 12 0M12 17v4" />
    </>
  ),
  meetingRoom: (
    <>
      <path d="M5 21V4.5A1.5 1.5 0 0 1 6.5 3h8A1.5 1.5 0 0 1 16 4.5V21M3 21h18M16 7h2.5a.5.5 0 0 1 .5.5V21" />
      <circle cx="12.5" cy="12.5" r="0.9" />
    </>
  ),
  tag: (
    <>
      <path d="M3.5 12.6V4.5a1 1 0 0 1 1-1h8.1a1 1 0 0 1 .7.3l7.2 7.2a1 1 0 0 1 0 1.4l-8.1 8.1a1 1 0 0 1-1.4 0l-7.2-7.2a1 1 0 0 1-.3-.7Z" />
      <circle cx="8.5" cy="8.5" r="1.5" />
    </>
  ),
  arrowUpward: <path d="M12 19V5M6 11l6-6 6 6" />,
  arrowDownward: <path d="M12 5v14M6 13l6 6 6-6" />,
  arrowForward: <path d="M5 12h14M13 6l6 6-6 6" />,
  alternateEmail: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M16 8v5a3 3 0 0 0 5 1.5V12a9 9 0 1 0-3.5 7.1" />
    </>
  ),
  people: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20a6.5 6.5 0 0 1 13 0M16 4.6a3.5 3.5 0 0 1 0 6.8M18 14.3a6.5 6.5 0 0 1 3.5 5.7" />
    </>
  ),
  calendar: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </>
  ),
  expand: <path d="m6 9 6 6 6-6" />,
  chevronRight: <path d="m9 6 6 6-6 6" />,
  navigation: <path d="M12 3 5 20l7-4 7 4Z" />,
  hourglass: <path d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9" />,
  celebration: (
    <>
      <path d="M4 20 8.5 7.5l8 8Z" />
      <path d="M14 4.5c.5 1.5-.5 2.5-.5 2.5M19.5 10s1-1 2.5-.5M16 8l3-3M17.5 3.5h.01M20.5 6.5h.01" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
    </>
  ),
  manageAccounts: (
    <>
      <circle cx="10" cy="8" r="4" />
      <path d="M3 20.5a7 7 0 0 1 9.5-6.5" />
      <circle cx="17.5" cy="17.5" r="2" />
      <path d="M17.5 13.5v2M17.5 19.5v2M13.5 17.5h2M19.5 17.5h2" />
    </>
  ),
  personOff: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0M3.5 3.5l17 17" />
    </>
  ),
  flame: (
    <path d="M12 21.5a6.5 6.5 0 0 0 6.5-6.5c0-4.5-4-6.5-4.5-11-3 2-5.5 5-5 9-1.5-.5-2.5-2-2.5-3.5-1.5 1.5-1 3.5-1 5.5a6.5 6.5 0 0 0 6.5 6.5Z" />
  ),
  shield: <path d="M12 2.5 4.5 5.5v6c0 4.5 3.2 8.3 7.5 10 4.3-1.7 7.5-5.5 7.5-10v-6L12 2.5Z" />,
  share: (
    <>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="m8.2 10.8 7.6-4.4M8.2 13.2l7.6 4.4" />
    </>
  ),
  power: <path d="M12 3v8M7 6.3a7.5 7.5 0 1 0 10 0" />,
  trophy: (
    <>
      <path d="M8 4h8v6a4 4 0 0 1-8 0V4Z" />
      <path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 14v4M8.5 20h7" />
    </>
  ),
  leaderboard: <path d="M4 20V13h5v7M9 20V6h6v14M15 20v-9h5v9M3 20h18" />,
  flag: <path d="M6 21V4M6 4h11l-2 4 2 4H6" />,
  envelope: (
    <>
      <rect x="5" y="3" width="14" height="18" rx="2" />
      <path d="M5 8l7 4 7-4" />
      <circle cx="12" cy="12" r="1.6" />
    </>
  ),
  gift: <path d="M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-2-4-6-3-5 0M12 7c2-4 6-3 5 0" />,
  event: (
    <>
      <rect x="4" y="5" width="16" height="15" rx="2" />
      <path d="M4 10h16M8 3v4M16 3v4M12.5 13.5h3v3h-3z" />
    </>
  ),
  game: (
    <>
      <rect x="3" y="8" width="18" height="10" rx="5" />
      <path d="M8 11v4M6 13h4M15.5 12.5h.01M17.5 14.5h.01" />
    </>
  ),
  casino: (
    <>
      <rect x="4" y="4" width="16" height="16" rx="3" />
      <path d="M8.5 8.5h.01M15.5 8.5h.01M12 12h.01M8.5 15.5h.01M15.5 15.5h.01" />
    </>
  ),
  verified: (
    <>
      <path d="M12 2.8 14.3 4.6 17.2 4.4 18.1 7.2 20.6 8.8 19.5 11.5 20.6 14.2 18.1 15.8 17.2 18.6 14.3 18.4 12 20.2 9.7 18.4 6.8 18.6 5.9 15.8 3.4 14.2 4.5 11.5 3.4 8.8 5.9 7.2 6.8 4.4 9.7 4.6Z" />
      <path d="m8.6 11.6 2.3 2.3 4.5-4.6" />
    </>
  ),
  badge: (
    <>
      <circle cx="12" cy="9" r="5" />
      <path d="m9 13.5-1.5 7L12 18l4.5 2.5-1.5-7" />
    </>
  ),
  movie: (
    <>
      <rect x="3" y="6" width="18" height="13" rx="2" />
      <path d="M3 10h18M7 6l2 4M12 6l2 4M17 6l2 4" />
    </>
  ),
  check: <path d="m5 12.5 4.5 4.5L19 7.5" />,
  play: <path d="M8 5.5v13l10-6.5Z" />,
  close: <path d="M6 6l12 12M18 6 6 18" />,
  undo: <path d="M9 14 4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />,
  apps: (
    <path d="M5 5h2v2H5ZM11 5h2v2h-2ZM17 5h2v2h-2ZM5 11h2v2H5ZM11 11h2v2h-2ZM17 11h2v2h-2ZM5 17h2v2H5ZM11 17h2v2h-2ZM17 17h2v2h-2Z" />
  ),
  redo: <path d="M15 14l5-5-5-5M20 9H9.5a5.5 5.5 0 0 0 0 11H13" />,
  wand: <path d="M4 20 15 9M13.5 7.5l3 3M18 3v3M16.5 4.5h3M20 10v2M19 11h2M10 3v2M9 4h2" />,
  bin: <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 10.5v6M14 10.5v6" />,
  send: <path d="M4 12 20 4l-4 16-4-6.5L4 12ZM12 13.5 20 4" />,
  dot: <circle cx="12" cy="12" r="11" fill="currentColor" stroke="none" />,
  megaphone: <path d="M4 10v4h3l7 4V6l-7 4H4ZM17 9.5a3.5 3.5 0 0 1 0 5" />,
  micOff: (
    <>
      <path d="M15 10V6a3 3 0 0 0-5.7-1.3M9 9v2a3 3 0 0 0 4.6 2.5" />
      <path d="M6 11a6 6 0 0 0 9.5 4.9M18 11a6 6 0 0 1-.5 2.4M12 17v4M4 4l16 16" />
    </>
  ),
  micNone: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6" />
    </>
  ),
  heart: <path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.4 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10Z" />,
  heartFilled: (
    <path
      d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.4 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10Z"
      fill="currentColor"
    />
  ),
  chatBubble: (
    <path d="M5 5h14a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 19 17h-8l-4.5 3.5V17H5a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 5 5Z" />
  ),
  edit: <path d="M4 20h4L19 9l-4-4L4 16v4ZM13.5 6.5l4 4" />,
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5" />
    </>
  ),
  searchOff: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5M8.5 8.5l4 4M12.5 8.5l-4 4" />
    </>
  ),
  cloudOff: (
    <path d="M7 18h10.5a3.5 3.5 0 0 0 .9-6.9A6 6 0 0 0 8.6 7.6M6.3 8.8A4.5 4.5 0 0 0 7 18M3 3l18 18" />
  ),
  add: <path d="M12 5v14M5 12h14" />,
  remove: <path d="M5 12h14" />,
  stop: <rect x="6.5" y="6.5" width="11" height="11" rx="1.5" />,
  autorenew: <path d="M18.5 9A7 7 0 0 0 5.6 8.2M5 5v3.5h3.5M5.5 15a7 7 0 0 0 12.9.8M19 19v-3.5h-3.5" />,
  portraitFrame: (
    <>
      <rect x="4.5" y="3" width="15" height="18" rx="2.5" />
      <circle cx="12" cy="10" r="2.5" />
      <path d="M8 17c.5-2 2-3 4-3s3.5 1 4 3" />
    </>
  ),
  soundWave: <path d="M4 10v4M8 7v10M12 4v16M16 7v10M20 10v4" />,
  refresh: <path d="M19 12a7 7 0 1 1-2.1-5M19 4v4h-4" />,
  settings: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1" />
    </>
  ),
  moreVert: <path d="M12 5.5v.01M12 12v.01M12 18.5v.01" strokeWidth="3" />,
  moreHoriz: <path d="M5.5 12h.01M12 12h.01M18.5 12h.01" strokeWidth="3" />,
  snowflake: <path d="M12 3v18M4.2 7.5l15.6 9M4.2 16.5l15.6-9M9.5 4.5 12 6.5l2.5-2M9.5 19.5l2.5-2 2.5 2" />,
  schedule: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </>
  ),
  checkCircle: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="m8 12.2 2.8 2.8L16 9.5" />
    </>
  ),
  radioUnchecked: <circle cx="12" cy="12" r="8.5" />,
  help: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M9.6 9.5a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.4M12 16.8v.01" />
    </>
  ),
  diamond: <path d="M12 3.5 19.5 12 12 20.5 4.5 12Z" />,
  infinity: (
    <path d="M12 12c-1.8-2.4-3.4-3.5-5-3.5a3.5 3.5 0 0 0 0 7c1.6 0 3.2-1.1 5-3.5Zm0 0c1.8 2.4 3.4 3.5 5 3.5a3.5 3.5 0 0 0 0-7c-1.6 0-3.2 1.1-5 3.5Z" />
  ),
  star: <path d="m12 3.8 2.5 5.2 5.6.8-4.1 3.9 1 5.6-5-2.7-5 2.7 1-5.6-4.1-3.9 5.6-.8Z" />,
  sparkle: (
    <>
      <path d="M10 4c.6 3.6 2.4 5.4 6 6-3.6.6-5.4 2.4-6 6-.6-3.6-2.4-5.4-6-6 3.6-.6 5.4-2.4 6-6Z" />
      <path d="M18 14c.3 1.6 1 2.3 2.5 2.5-1.5.3-2.2 1-2.5 2.5-.3-1.5-1-2.2-2.5-2.5 1.5-.2 2.2-.9 2.5-2.5Z" />
    </>
  ),
  link: (
    <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
  ),
  history: <path d="M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4M12 8v4.5l3 1.8" />,
  receipt: <path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21zM9 8h6M9 12h6M9 16h3" />,
  info: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5.5M12 7.8v.01" />
    </>
  ),
  backpack: (
    <>
      <path d="M6 9a4 4 0 0 1 4-4h4a4 4 0 0 1 4 4v10a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1z" />
      <path d="M10 5V3.5h4V5M9 13h6v3M6 13h12" />
    </>
  ),
  arrowDownLeft: <path d="M17 7 7 17M7 9v8h8" />,
  arrowUpRight: <path d="M7 17 17 7M9 7h8v8" />,
  arrowDownRight: <path d="M7 7 17 17M17 9v8H9" />,
  smile: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M8.5 14a4.5 4.5 0 0 0 7 0M9 9.5v.01M15 9.5v.01" />
    </>
  ),
  gifBox: (
    <>
      <rect x="3" y="5.5" width="18" height="13" rx="2.5" />
      <path d="M10 10H8a1 1 0 0 0-1 1v2a1 1 0 0 0 1 1h2v-2M12.5 10v4M15.5 14v-4h2.5M15.5 12h2" />
    </>
  ),
  wallpaper: (
    <>
      <path d="M4 9V5.5A1.5 1.5 0 0 1 5.5 4H9M15 4h3.5A1.5 1.5 0 0 1 20 5.5V9M20 15v3.5a1.5 1.5 0 0 1-1.5 1.5H15M9 20H5.5A1.5 1.5 0 0 1 4 18.5V15" />
      <path d="m7.5 16 3-3.5 2.5 2.5 1.5-1.5 2 2.5M15 8.5v.01" />
    </>
  ),
  supportAgent: (
    <>
      <circle cx="12" cy="11" r="4" />
      <path d="M5 12V10a7 7 0 0 1 14 0v2M5 11h1v3H5zM18 11h1v3h-1zM19 14c0 3-2.5 4.5-6 4.5M6.5 21a5.5 5.5 0 0 1 11 0" />
    </>
  ),
  notificationsOff: (
    <path d="M9 18.5a3 3 0 0 0 6 0M17.8 14.6 18 16H7.6M6.3 9.5A5.7 5.7 0 0 0 6 11.3V13l-1.5 3M8.5 4.7A5.7 5.7 0 0 1 18 9.3V12M3.5 3.5l17 17" />
  ),
  forum: (
    <path d="M3.5 14.5V5a1.5 1.5 0 0 1 1.5-1.5h9A1.5 1.5 0 0 1 15.5 5v5.5A1.5 1.5 0 0 1 14 12H6ZM8.5 15v1a1.5 1.5 0 0 0 1.5 1.5h8l2.5 2.5v-10A1.5 1.5 0 0 0 19 8.5h-1" />
  ),
  markChatUnread: (
    <>
      <path d="M13 4H5.5A1.5 1.5 0 0 0 4 5.5V20l3.5-3.5h11a1.5 1.5 0 0 0 1.5-1.5v-4" />
      <circle cx="18.5" cy="5.5" r="2.5" />
    </>
  ),
  personSearch: (
    <>
      <circle cx="9.5" cy="8" r="3.5" />
      <path d="M3 20a6.5 6.5 0 0 1 9-6M20.5 20.5l-1.8-1.8" />
      <circle cx="16.5" cy="16.5" r="2.7" />
    </>
  ),
  supervisorAccount: (
    <>
      <circle cx="9" cy="8.5" r="3.5" />
      <circle cx="17" cy="9.5" r="2.5" />
      <path d="M2.5 20a6.5 6.5 0 0 1 13 0M15.5 14.3a5 5 0 0 1 6 4.7" />
    </>
  ),
  photoLibrary: (
    <>
      <rect x="7" y="3.5" width="13.5" height="13.5" rx="2" />
      <path d="M3.5 7v12a1.5 1.5 0 0 0 1.5 1.5h12M9.5 14l3-3.5 2 2 1.5-1.5 2.5 3" />
    </>
  ),
  palette: (
    <>
      <path d="M12 3.5a8.5 8.5 0 0 0 0 17c1.2 0 1.8-.8 1.8-1.6 0-1-.8-1.4-.8-2.4 0-.9.7-1.5 1.6-1.5H17a3.5 3.5 0 0 0 3.5-3.5c0-4.4-3.8-8-8.5-8Z" />
      <circle cx="7.5" cy="11.5" r="1" />
      <circle cx="10" cy="7.5" r="1" />
      <circle cx="14.5" cy="7.5" r="1" />
    </>
  ),
  trendingUp: <path d="m3.5 17 6-6 4 4 7-7.5M15 7.5h5.5V13" />,
  locationHistory: (
    <>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z" />
      <path d="M12 6.5v3.5l2 1.5" />
    </>
  ),
  workspacePremium: (
    <>
      <circle cx="12" cy="9.5" r="5.5" />
      <path d="M8.5 13.8 7.5 21l4.5-2.2 4.5 2.2-1-7.2M12 7v5M9.8 9.5h4.4" />
    </>
  ),
  privacyTip: <path d="M12 3 4.5 6v5.5c0 4.5 3.2 8.2 7.5 9.5 4.3-1.3 7.5-5 7.5-9.5V6ZM12 11v5M12 8v.01" />,
  pauseCircle: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M10 9v6M14 9v6" />
    </>
  ),
  cropLandscape: <rect x="3.5" y="6.5" width="17" height="11" rx="2" />,
  volumeUp: <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4ZM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />,
  volumeOff: <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4ZM15.5 9.5l5 5M20.5 9.5l-5 5" />,
  musicNote: (
    <>
      <circle cx="8.5" cy="17" r="3" />
      <path d="M11.5 17V4.5l6 2v3.5l-6-2" />
    </>
  ),
  musicOff: (
    <>
      <circle cx="8.5" cy="17" r="3" />
      <path d="M11.5 13V4.5l6 2v3.5l-6-2M4 4l16 16" />
    </>
  ),
  logout: <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4M9 12h11M16 8l4 4-4 4" />,
  swapHoriz: <path d="M4 8.5h14M15 5l3.5 3.5L15 12M20 15.5H6M9 12l-3.5 3.5L9 19" />,
  skipNext: <path d="M6 6.5v11l8-5.5-8-5.5ZM18 6v12" />,
  playCircle: <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM10 8.5v7l5.5-3.5Z" />,
  touchApp: (
    <>
      <path d="M10 11V5.5a1.5 1.5 0 0 1 3 0V12l3.6.8a2 2 0 0 1 1.5 2.3l-.8 4.3a1.5 1.5 0 0 1-1.5 1.2h-5.2a1.5 1.5 0 0 1-1.2-.6L6 16.5l.8-.8a1.5 1.5 0 0 1 1.7-.3l1.5.8" />
      <path d="M7.5 8a4 4 0 1 1 8 0" />
    </>
  ),
  wallet: (
    <>
      <path d="M18.5 7.5V5.5A1.5 1.5 0 0 0 17 4H5.5A2 2 0 0 0 3.5 6v12a2 2 0 0 0 2 2H19a1.5 1.5 0 0 0 1.5-1.5V9A1.5 1.5 0 0 0 19 7.5H5.5" />
      <path d="M20.5 11.5H17a1.5 1.5 0 0 0 0 3h3.5" />
    </>
  ),
  handshake: (
    <>
      <path d="M2.5 8.5 6 6l4 1.5M21.5 8.5 18 6l-5 1-3.5 3a1.3 1.3 0 0 0 1.8 1.9L14 10l4.5 4.5" />
      <path d="M2.5 8.5 6 15l5 4a1.3 1.3 0 0 0 1.8-1.8M9 16.5l2.5 2M12 14.5l3 3a1.3 1.3 0 0 0 1.8-1.8M18.5 14.5l3-6" />
    </>
  ),
  balance: (
    <>
      <path d="M12 4v16M8 20h8M5 7h14" />
      <path d="m5 7-3 6a3 3 0 0 0 6 0ZM19 7l-3 6a3 3 0 0 0 6 0Z" />
    </>
  ),
  rule: (
    <>
      <rect x="2.5" y="8" width="19" height="8" rx="1.5" />
      <path d="M6.5 8v3M10 8v4M13.5 8v3M17 8v4" />
    </>
  ),
  save: <path d="M5 4h11l3 3v13H5ZM8 4v5h7V4M8 20v-6h8v6" />,
  shuffle: (
    <path d="M4 7h3.5c4.5 0 4.5 10 9 10H20M4 17h3.5c1.6 0 2.6-1.3 3.4-3M13.1 10c.8-1.7 1.8-3 3.4-3H20M17 4l3 3-3 3M17 14l3 3-3 3" />
  ),
  location: (
    <>
      <path d="M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11Z" />
      <circle cx="12" cy="10" r="2.3" />
    </>
  ),
  boat: <path d="M3 15h18l-2.5 4.5h-13ZM6 15V11h12v4M9 11V7.5h6V11M12 7.5V4" />,
  grid: <path d="M4 4h16v16H4ZM4 12h16M12 4v16M4 8h16M4 16h16M8 4v16M16 4v16" />,
  rocket: (
    <>
      <path d="M12 2.5c3 2.4 4.5 5.6 4.5 9.5v4.5h-9V12c0-3.9 1.5-7.1 4.5-9.5ZM7.5 13 5 15.5v3l2.5-1.5M16.5 13l2.5 2.5v3L16.5 17M10 19.5 12 22l2-2.5" />
      <circle cx="12" cy="10" r="1.6" />
    </>
  ),
} satisfies Record<string, ReactNode>;
