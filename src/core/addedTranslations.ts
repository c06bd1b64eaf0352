/**
 * Interface texts that screens show but the main table lacks, with their English forms.
 * Add a text here when a screen first passes it to `translate`.
 */
export const addedTranslations: readonly (readonly [tr: string, en: string])[] = [
  // Messages of the API error table
  [
    'Bu kişisel veri yanıtı artık erişilebilir değil. Destek ekibine başvurabilirsin.',
    'This personal data response is no longer available. You can contact the support team.',
  ],
  ['Bu destek talebi bulunamadı.', 'This support request could not be found.'],
  ['Bu kayıt bölümü bulunamadı.', 'This record section could not be found.'],
  [
    'Hazırlanan video boyutu çok büyük. Daha kısa bir video seç.',
    'The prepared video is too large. Choose a shorter video.',
  ],
  ['Video okunamadı. Başka bir video seç.', 'Could not read the video. Choose another video.'],
  ['Gönderim iptal edildi.', 'Sending cancelled.'],
  ['Kendini takip edemezsin.', 'You cannot follow yourself.'],
  // The back button of the brand page layout.
  ['Geri', 'Back'],
];
