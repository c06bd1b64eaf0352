/** The product's support address, fixed at build time (`VITE_SUPPORT_EMAIL`). */
export const supportEmail: string = import.meta.env.VITE_SUPPORT_EMAIL?.trim() || 'destek@kelvora.app';

/** The interface texts that carry the support address; pass them to `translate` like any other. */
export const supportTexts = {
  contact: `İletişim: ${supportEmail}`,
  deletionInProgress: `Hesabın silme aşamasında. Yardım: ${supportEmail}.`,
  deletionServiceFailed: `Silme hizmetinin durumu alınamadı. Tekrar deneyebilir veya ${supportEmail} üzerinden talep iletebilirsin.`,
} as const;

export const supportTranslations: readonly (readonly [tr: string, en: string])[] = [
  [supportTexts.contact, `Contact: ${supportEmail}`],
  [supportTexts.deletionInProgress, `Your account is being deleted. Help: ${supportEmail}.`],
  [
    supportTexts.deletionServiceFailed,
    `Could not get the status of the deletion service. You can try again or send a request to ${supportEmail}.`,
  ],
];
