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
  // The room info panel, the unfollow confirmation and the room share sheet.
  ['Bilgi', 'Info'],
  ['Üye ol', 'Become a member'],
  ['Duyuruyu düzenle', 'Edit the announcement'],
  ['Takip etmeyi bırak', 'Unfollow'],
  ['Linki kopyala', 'Copy link'],
  // The back button of the brand page layout.
  ['Geri', 'Back'],
  // Registration failures of the cloud sign-up and the generic one.
  [
    'Hesap oluşturulamadı. Bağlantını kontrol edip tekrar dene.',
    'Could not create the account. Check your connection and try again.',
  ],
  ['Bu e-posta zaten kullanılıyor.', 'This email is already in use.'],
  ['Geçerli bir e-posta adresi yaz.', 'Enter a valid email address.'],
  ['Daha güçlü bir şifre belirle.', 'Choose a stronger password.'],
  // The gallery picker's refusal of a file that is not an animated GIF.
  [
    'Hareketli bir GIF seç. Galerideki Hareketli albümünü kullanabilirsin.',
    'Choose an animated GIF. You can use the Animated album of your gallery.',
  ],
  // The die's accessibility label, followed by the face shown.
  ['Zar sonucu ', 'Dice result '],
  // A sign-out that could not delete the session stored on the device.
  [
    'Çıkış yapıldı, ancak bu cihazdaki oturum bilgileri silinemedi. Uygulamayı yeniden başlatıp tekrar dene.',
    'You are signed out, but the session data on this device could not be deleted. Restart the app and try again.',
  ],
  // Fragments of the room's entry banner texts, and the pair type label they lead with.
  ['odaya geldi', 'joined the room'],
  ['ve', 'and'],
  ['birlikte odada', 'are in the room together'],
  ['Hediye', 'Gift'],
  ['CP', 'CP'],
  // The room microphone's snacks: a refused permission, an unconfirmed off, the generic failure.
  ['Mikrofon izni verilmedi.', 'Microphone permission was not given.'],
  [
    'Ses kapandı. Sunucu durumu tekrar eşitlenecek: ',
    'Audio is off. The server state will be synced again: ',
  ],
  ['Mikrofon ', 'Microphone '],
  ['. İzin ve ses bağlantısını kontrol et.', '. Check the permission and the voice connection.'],
  // Room chat lines and the room game result line.
  ['sohbeti temizledi.', 'cleared the chat.'],
  ['Oyun başladı', 'Game started'],
  ['zar attı:', 'rolled the die:'],
  ['şanslı sayı çevirdi:', 'spun a lucky number:'],
  ['coin şanslı paket dağıttı.', 'coin lucky pack handed out.'],
  ['gönderdi', 'sent'],
  ['hediye', 'gift'],
  ['koltuktan indi', 'left the seat'],
  ['Oda oyunu', 'Room game'],
  ['Berabere!', 'Draw!'],
  ['kazandı!', 'won!'],
  ['Oyun sona erdi', 'Game ended'],
  ['Şanslı sayı: {0}', 'Lucky number: {0}'],
  ['İzle', 'Watch'],
  // The room switcher, the room screen's side entries and their pages.
  [
    'Oda değiştirilemedi. Bağlantı yeniden kuruluyor; tekrar deneyebilirsin.',
    'Could not switch rooms. The connection is being rebuilt; you can try again.',
  ],
  ['Oyun', 'Game'],
  ['Sinemaya katıl', 'Join the cinema'],
  // The room cinema.
  ['Ses ayarı uygulanamadı. Videoya yeniden katıl.', 'Could not set the volume. Rejoin the video.'],
  ['Video konumu', 'Video position'],
  ['Etkinlikler', 'Events'],
  // The room's bottom bar.
  ['Emoji', 'Emoji'],
  ['Oda sesi', 'Room sound'],
  // The gift panel.
  ['Klasik', 'Classic'],
  ['Efsane', 'Legendary'],
  ['mikrofon {0}', 'mic {0}'],
  ['dinleyici', 'listener'],
  ['Miktar', 'Quantity'],
  [
    'Aile Gururu, Elmas I ve üzerindeki ailelerde açılır.',
    'Family Pride opens for families of Diamond I and above.',
  ],
  ['Aile hediyesi için Elmas I seviyesi gerekir.', 'Family gifts need the Diamond I level.'],
  // The lucky packet composer while an earlier send has not gone through.
  [
    'Önceki paket henüz gönderilemedi; aynı paket yeniden gönderilecek.',
    'The previous packet has not gone through yet; the same packet will be sent again.',
  ],
  // The seat overlays and the room emoji picker.
  ['Kutlama', 'Celebration'],
  ['Zar ', 'Dice '],
  // What a page, dialog or sheet shows when its content failed to build.
  ['Bu ekran gösterilemedi.', 'This screen could not be shown.'],
  // The notices of other rooms: a room chest about to open and the chance games of win notices.
  ['. sandık açılıyor', '. chest is opening'],
  [' · Ödül için katıl', ' · Join for the reward'],
  ['KELVORA Roulette', 'KELVORA Roulette'],
  ['KELVORA Sfenks', 'KELVORA Sphinx'],
  ['KELVORA Roket', 'KELVORA Rocket'],
  ['KELVORA Tiger', 'KELVORA Tiger'],
  ['Lucky 777', 'Lucky 777'],
  ['Zeus · Olimpos', 'Zeus · Olympus'],
  // The room music panel's sliders.
  ['Parça konumu', 'Track position'],
  ['Müzik sesi', 'Music volume'],
  // The profile showcase: event badge states, the family badge's label, ranking places.
  ['Aktif', 'Active'],
  ['Kullanılmadı', 'Unused'],
  ['Süresi doldu', 'Expired'],
  ['Seviye ', 'Level '],
  [' ailesini aç', ' family page'],
  ['{0}. sıra', 'Rank {0}'],
  // Room removal durations and the role invitation's countdown.
  ['10 dakika', '10 minutes'],
  ['1 saat', '1 hour'],
  ['24 saat', '24 hours'],
  ['1 hafta', '1 week'],
  ['{0} saniye kaldı', '{0} seconds left'],
  // The user card: the avatar's label after the name, and the gift without a room.
  ['{0} profilini aç', "Open {0}'s profile"],
  ['Hediye göndermek için önce bir odaya katıl.', 'Join a room first to send a gift.'],
  // Blocking and safety reports.
  ['Nefret veya tehdit', 'Hate or threats'],
  ['Karalisteden çıkar', 'Remove from blocklist'],
  ['Engel kaldırıldı.', 'Unblocked.'],
  // The profile page: the achievements row and the friend removal.
  ['Başarılar', 'Achievements'],
  ['Rekorlar ve sıralama geçmişi', 'Records and ranking history'],
  ['Arkadaşlıktan çıkar', 'Remove friend'],
  [
    'Bu kişi arkadaş listenden çıkarılacak. Mesaj geçmişin silinmez.',
    'This person will be removed from your friends list. Your message history is not deleted.',
  ],
  // The room themes page.
  ['Son saat', 'Last hour'],
  [' · Hareketli', ' · Animated'],
  [' · Onay bekliyor', ' · Awaiting approval'],
  [' · Reddedildi', ' · Rejected'],
  // The kit's pull-down refresh indicator.
  ['Yenileniyor', 'Refreshing'],
  // The device music picker and the music library's import failures.
  ['Bu dosya okunamadı', 'This file could not be read'],
  ['Oturum gerekli.', 'You need to be signed in.'],
  ['Oturum değişti.', 'The session changed.'],
  ['Müzik dosyası okunamadı: ', 'Could not read the music file: '],
  // The event pages' frame and rows, and the room events page with its chest tab.
  ['Güncellenemedi. Yeniden deneyebilirsin.', 'Could not update. You can try again.'],
  ['Kalan: {0} puan', 'Remaining: {0} points'],
  ['Tamamlandı', 'Completed'],
  ['Oda Sahibi Ödülü', 'Room Owner Reward'],
  ['Oda Partisi', 'Room Party'],
  ['Oda Desteği', 'Room Support'],
  ['Oda Kupası', 'Room Cup'],
  ['Oda Sandığı', 'Room Chest'],
  ['Etkinlikler henüz başlamadı.', 'The events have not started yet.'],
  [
    'Hediye gönderdikçe günlük sandıklar açılır. Hedef dolduğunda 10 saniyelik geri sayım başlar; birden çok hedef dolarsa sandıklar sırayla açılır.',
    'Sending gifts opens daily chests. When a target is reached a 10-second countdown starts; when several targets are reached the chests open one after another.',
  ],
  ['Katkı ve ziyaretçi ödülleri', 'Contributor and visitor rewards'],
  [
    'İlk beş katkıcının ödülü garantidir; çevrimdışı olsalar da alırlar. Diğer katılımcılara tek rastgele ödül verilir. Ödülsüz sonuç olasılığı %20’dir.',
    'The top five contributors are guaranteed their reward, even when offline. Other participants get one random reward. The chance of no reward is 20%.',
  ],
  ['Haftalık CP', 'Weekly CP'],
  ['Aile Savaşı', 'Family War'],
  ['Meyve Ödülü', 'Fruit Reward'],
];
