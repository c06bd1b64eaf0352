/**
 * Interface texts that screens show but the main table lacks, with their English forms.
 * Add a text here when a screen first passes it to `translate`.
 */
export const addedTranslations: readonly (readonly [tr: string, en: string])[] = [
  // The running game's turn banner and shared game frame
  ['MASA TAMAMLANDI', 'TABLE COMPLETE'],
  ['EL SONUCU', 'HAND RESULT'],
  ['SIRA SENDE', 'YOUR TURN'],
  ['SIRA: {0}', 'TURN: {0}'],
  ['Oyuncu', 'Player'],
  ['Yeniden dene', 'Try again'],
  ['Masa menüsü', 'Table menu'],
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
  // The preview button of the chat video send sheet.
  ['Önizle', 'Preview'],
  ['Kendini takip edemezsin.', 'You cannot follow yourself.'],
  // The Discover tab's tabs, ranking shortcuts and room cards.
  ['Oyunlar', 'Games'],
  ['CP & Dost', 'CP & Buddy'],
  ['kişi', 'people'],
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
  ['Oyuna dön', 'Back to the game'],
  ['Takım {0} kazandı!', 'Team {0} won!'],
  ['{0} · Oyuna katıl', '{0} · Join the game'],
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
  // The room cup, support, party and owner reward tabs and their pages.
  ['Oda Kupası · {0}', 'Room Cup · {0}'],
  ['İlk kupaya doğru', 'Towards the first cup'],
  ['Sonraki kupa', 'Next cup'],
  ['Oda vitrini', 'Room showcase'],
  [
    'Güncel kupa otomatik takılır; eski kupalar vitrine takılmaz. Diğer 9 yuva, ayrı etkinliklerde kazanılacak oda rozetleri içindir.',
    'The current cup is worn automatically; older cups are not put in the showcase. The other 9 slots are for room badges won in separate events.',
  ],
  ['Oda katkı sıralaması', 'Room contribution ranking'],
  [
    'Oda sahibi her hafta başvurur. Zenginlik seviyesi en az 10 olan yöneticiler, daveti kabul ederek tek bir odanın desteğine katılır. Dönem sonunda aday listesi ve yetkiler sabitlenir.',
    "The room owner applies every week. Moderators with a wealth level of at least 10 join one room's support by accepting its invitation. At the end of the period the candidate list and permissions are fixed.",
  ],
  ['Ulaşılan kademe: ', 'Tier reached: '],
  ['Sonraki kademe', 'Next tier'],
  ['Seçili oda: ', 'Selected room: '],
  [
    '. Bu seçim sürerse kendi odandan Oda Desteği ödülü alamazsın.',
    '. While this choice stands, you cannot get the Room Support reward from your own room.',
  ],
  ['Kendi odamı seç', 'Choose my own room'],
  ['Başvuru: ', 'Application: '],
  ['Bu hafta başvur', 'Apply this week'],
  ['Bu haftanın başvurusu oluşturuldu.', "This week's application has been created."],
  ['Bu odada henüz yönetici yok.', 'This room has no moderators yet.'],
  ['Zenginlik seviyesi en az 10 olmalı', 'Wealth level must be at least 10'],
  ['Davet edildi', 'Invited'],
  ['Zenginlik seviyesi', 'Wealth level'],
  ['Öne al', 'Move up'],
  ['Listeden çıkar', 'Remove from the list'],
  ['Bu odayı seç ve kabul et', 'Choose this room and accept'],
  ['Bu odayı seç', 'Choose this room'],
  ['Oda Desteği davetini görüntüle', 'View the Room Support invitation'],
  ['Planlanan parti', 'Planned party'],
  ['Parti devam ediyor', 'Party in progress'],
  ['Oda partisi', 'Room party'],
  ['Hediye hedefi', 'Gift target'],
  ['Planlanan partiyi iptal et', 'Cancel the planned party'],
  ['Normal parti oluştur', 'Create a normal party'],
  ['Kutlama partisi oluştur', 'Create a celebration party'],
  [
    'Her hafta 1 normal ve 1 kutlama partisi. Süre 30, 60 veya 120 dakikadır. Önceki haftanın kupası aranmaz. En yüksek tamamlanan hedefin ödülü, başlarken belirlenen paylara göre dağıtılır.',
    "Each week 1 normal and 1 celebration party. The duration is 30, 60 or 120 minutes. The previous week's cup is not required. The reward of the highest completed target is shared by the percentages set at the start.",
  ],
  ['Normal Parti', 'Normal Party'],
  ['Kutlama Partisi', 'Celebration Party'],
  ['Parti süresi', 'Party duration'],
  ['Başlangıç', 'Start'],
  ['Tarih', 'Date'],
  ['Saat', 'Time'],
  ['Şimdi başlasın', 'Start now'],
  ['Ödül paylaşımı', 'Reward sharing'],
  [
    'Sana ve eklediğin en fazla 3 kişiye, her biri en az %5 olacak şekilde pay ver. Toplam %100 olmalı. Başlayınca paylar değişmez.',
    'Give shares to yourself and up to 3 people you add, each at least 5%. The total must be 100%. Shares cannot change once it starts.',
  ],
  ['Pay yüzdesi', 'Share percent'],
  ['Kişi ekle', 'Add person'],
  ['Pay verilecek kişiyi seç', 'Choose who gets a share'],
  ['Toplam: %', 'Total: %'],
  ['Oluşturuluyor…', 'Creating…'],
  ['Partiyi başlat', 'Start the party'],
  ['Partiyi planla', 'Plan the party'],
  ['Her pay en az %5, toplam %100 olmalı.', 'Each share must be at least 5% and the total 100%.'],
  [
    'Bu haftaki oda hediyelerinin %5’i oda sahibinin hakkıdır. Haftalık hakediş en fazla 150.000.000 altındır. Kendine gönderilenler de sayılır.',
    "5% of this week's room gifts belong to the room owner. The weekly earning is at most 150.000.000 gold. Gifts sent to yourself count too.",
  ],
  ['Bu haftaki oda hediyeleri', "This week's room gifts"],
  ['Alınabilir ödül', 'Claimable reward'],
  ['Ödülü al', 'Claim the reward'],
  [
    'Ödül talebin işlendi. Ayrıntıları Kayıtlar’da görebilirsin.',
    'Your reward claim has been processed. You can see the details in Records.',
  ],
  [
    'Haftalık hakediş en fazla 150.000.000 altındır; sınırı aşan hediye tutarından ek hakediş oluşmaz. Toplamadığın tutar dönem sonunda otomatik olarak cüzdanına yatırılır ve sistem mesajı gelir. Oda devri yapılmaz.',
    'The weekly earning is at most 150.000.000 gold; gifts beyond the limit earn nothing more. What you do not collect is paid into your wallet automatically at the end of the period, with a system message. Rooms cannot be transferred.',
  ],
  ['İlk ödül dönemi: ', 'First reward period: '],
  ['Kayıtlar', 'Records'],
  ['Ödül Kayıtları', 'Reward Records'],
  ['Henüz ödül kaydı yok.', 'No reward records yet.'],
  // The licence page when its texts cannot be read.
  ['Lisans metinleri yüklenemedi.', 'The licence texts could not be loaded.'],
  // The relationship level badge's label: the pair type's name and the level.
  ['{0} seviye {1}', '{0} level {1}'],
  // Relationship cards in the room chat and the CP partner beside a profile's avatar.
  ['Dostluk', 'Friendship'],
  ['Birlikte ilk gün', 'First day together'],
  ['{0} CP profili', "{0}'s CP profile"],
  ['CP seviye {0}', 'CP level {0}'],
  // The family league crests and status card.
  ['Aile seviyesi', 'Family level'],
  ['AİLE LİGİ', 'FAMILY LEAGUE'],
  ['Deneme · Gerçek lig: {0}', 'Trial · Real league: {0}'],
  ['Haftalık koruma', 'Weekly protection'],
  ['Deneme kademesini kazan', 'Win the trial tier'],
  // The families tab and a family's page
  ['Ailem · ', 'My family · '],
  ['Aile bilgileri yenilenemedi.', 'Could not refresh the family details.'],
  ['Deneyim', 'Experience'],
  // The family league page and the contribution rankings.
  ['Aile Ligi', 'Family League'],
  ['Aile ligi henüz başlamadı.', 'The family league has not started yet.'],
  ['Lig kademeleri', 'League tiers'],
  ['Kademe', 'Tier'],
  ['Yükselme', 'Promotion'],
  ['Koruma', 'Protection'],
  ['Aile ayrıcalıkları', 'Family privileges'],
  [
    'Kullanılmamış Aristokrasi kartlarını aile üyelerine gönderebilirsin.',
    'You can send unused Aristocracy cards to family members.',
  ],
  ['Aile Gururu hediyesi açılır.', 'The Family Pride gift unlocks.'],
  ['Aileye özel Taç görünümü açılır.', 'The family-only Crown look unlocks.'],
  [
    'Her 1 altınlık hediye 1 puandır. Kendine gönderilen hediyeler lig puanına eklenmez. Haftalık dönem pazartesi 00.00’da (Türkiye saati) yenilenir. Koruma sağlanmazsa en fazla bir kademe düşülür; üyeler aileden çıkarılmaz.',
    'Every 1 gold of gifts is 1 point. Gifts sent to yourself do not count towards league points. The weekly period renews on Monday at 00.00 (Turkey time). If protection is not reached, the family drops at most one tier; members are not removed from the family.',
  ],
  ['Bu haftanın katkıları', "This week's contributions"],
  ['puan', 'points'],
  ['Üye işlemleri', 'Member actions'],
  ['Etkinlik davetleri', 'Event invitations'],
  // The special-ID rules table and the name field's help.
  ['5–24 karakter isim ID', '5–24 character name ID'],
  ['Büyük/küçük harf korunur. Örnek: ★𝓣𝓪𝓿𝓻𝓸★', 'Upper/lower case is preserved. Example: ★𝓣𝓪𝓿𝓻𝓸★'],
  // The wallet's category and direction filters and the reward claims page's second tab.
  ['Zarf', 'Packet'],
  ['Sistem', 'System'],
  ['Gelen', 'Incoming'],
  ['Giden', 'Outgoing'],
  ['Taleplerim', 'My claims'],
  // A pending relationship's card and the monthly card bond's confirmation.
  ['Davet bekliyor', 'Invitation pending'],
  // The status of a relationship request whose invitation was declined.
  ['Davet reddedildi', 'Invitation declined'],
  ['Bu ay yalnız ', 'You can bond only with '],
  [
    ' ile bağ kurabilirsin. Ay bitmeden başka kişi seçilemez.',
    ' this month. No one else can be chosen before the month ends.',
  ],
  // The name on the relationship levels dialog's sample card.
  ['Birlikte', 'Together'],
  // Room game titles and the room game panel's error texts.
  ['Renkli Kartlar', 'Colour Cards'],
  ['Çiz ve Bil', 'Draw and Guess'],
  ['Bilgi Yarışması', 'Quiz'],
  ['Gizli Katil', 'Hidden Killer'],
  ['Tavla', 'Backgammon'],
  ['Oyun dolu.', 'The game is full.'],
  ['Bu odada zaten bir oyun var.', 'This room already has a game.'],
  ['Tahta güncellendi; tekrar kaydır.', 'The board was updated; swipe again.'],
  ['Canavarların yerleşmesini bekle.', 'Wait for the monsters to settle.'],
  ['Yan yana iki serbest canavarı seç.', 'Choose two free monsters side by side.'],
  ['Bu oyunu kapatma yetkin yok.', 'You are not allowed to close this game.'],
  // The rewards centre's entries and the events carousel's step buttons.
  ['Oda Etkinliği', 'Room Event'],
  ['%5 · Haftalık en fazla 150.000.000 altın', '5% · Up to 150,000,000 gold a week'],
  ['Normal ve kutlama partisi · Ödül paylaşımı', 'Normal and celebration party · Reward sharing'],
  ['Başvuru · Adaylar · Haftalık hakediş', 'Application · Candidates · Weekly earnings'],
  ['Önceki', 'Previous'],
  ['Sonraki', 'Next'],
  // The premium centre's badges: progress lines, states and the detail dialog.
  ['{0} adet gönderildi', '{0} sent'],
  ['{0} adet kaldı', '{0} to go'],
  ['Son seviye', 'Top level'],
  ['{0} hedefi', '{0} target'],
  ['Kullanılmaya hazır', 'Ready to use'],
  ['Süresi doldu · Koleksiyonda', 'Expired · In your collection'],
  ['Kullan · Süreyi başlat', 'Use · Start the time'],
  [
    'Kazanılmış etkinlik rozeti. Süre Kullan dediğinde başlar. Bittiğinde koleksiyonunda kalır; vitrine takılamaz.',
    'An event badge you won. Its time starts when you tap Use. When it ends it stays in your collection; it cannot go in the showcase.',
  ],
  ['Görevler', 'Tasks'],
  ['Sosyal', 'Social'],
  // What a membership feature gives at the level looked at, and a locked feature tile's label end.
  ['Bu seviyede toplam {0} ilişki.', 'A total of {0} relationships at this level.'],
  ['Bu unvanda en fazla {0} yönetici.', 'Up to {0} admins with this title.'],
  ['Bu seviyede günlük {0} paket.', '{0} packages a day at this level.'],
  ['Bu unvanda {0} kat puan.', '{0}× points with this title.'],
  ['Bu unvanda her alıcı için günlük {0} mesaj.', '{0} messages a day per recipient with this title.'],
  [
    '1–3. gün: {0} altın\n4–6. gün: {1} altın\n7. gün ve sonrası: {2} altın\nHer gün ilk girişinde otomatik ödenir. Bir gün kaçırırsan seri yeniden başlar. Türkiye saatine göre yenilenir.',
    'Days 1–3: {0} gold\nDays 4–6: {1} gold\nDay 7 on: {2} gold\nPaid automatically on your first login each day. Miss a day and the series starts again. Renews on Turkey time.',
  ],
  ['Günlük {0} altın', 'Daily {0} gold'],
  [' · kilitli', ' · locked'],
  // The app-wide event pages and their rewards.
  ['KELVORA Rekorları', 'KELVORA Records'],
  [
    'Birbirinize gönderdiğiniz hediyelerle birlikte yükselin.',
    'Rise together with the gifts you send each other.',
  ],
  [
    'Ailenizle aynı grupta haftanın ilk üçüne girin.',
    "Reach the week's top three in your group with your family.",
  ],
  [
    'Meyve Bahçesi’nde günün toplam kazancıyla ilk ona girin.',
    "Reach the top ten with the day's total winnings in the Fruit Garden.",
  ],
  ['Meyve Kralı · 777 Kralı · En Şanslı', 'Fruit King · 777 King · Luckiest'],
  ['Bu hafta', 'This week'],
  ['Geçen hafta', 'Last week'],
  ['Bugün', 'Today'],
  ['Dün', 'Yesterday'],
  ['Meyve Kralı', 'Fruit King'],
  ['777 Kralı', '777 King'],
  ['En Şanslı', 'Luckiest'],
  ['Grup', 'Group'],
  [
    'Tek oyun turundaki en yüksek toplam kazanç. Bonusun tüm dönüşleri aynı turda toplanır.',
    'The highest total win in a single game round. All spins of a bonus count towards the same round.',
  ],
  [
    'Dönem içinde oynanan toplam altın. Test oyunları sıralamaya eklenmez.',
    'Total gold played in the period. Test games are not added to the ranking.',
  ],
  ['Yarışma için en az iki aile gerekiyor.', 'The competition needs at least two families.'],
  ['Bu etkinlik henüz başlamadı.', 'This event has not started yet.'],
  ['Bu dönemde henüz sıralamaya giren yok.', 'No one has entered the ranking in this period yet.'],
  [
    'Dönem bitmeden ayrılan çiftler liste dışında kalır. Eşit puanda hedefe önce ulaşan çift öndedir. Dönem kapanınca kazanılmış hak, sonradan ayrılmakla kaybolmaz.',
    'Couples who split before the period ends drop off the list. On equal points, the couple who reached the score first leads. Once the period closes, a reward earned is not lost by splitting later.',
  ],
  [
    'Gruplar haftalık olarak dengeli ve rastgele oluşturulur; her grupta en fazla 20 aile bulunur. Yeni aileler sonraki hafta katılır. Kendine hediyeler puan kazandırmaz.',
    'Groups are formed weekly, balanced and at random; each group has at most 20 families. New families join the following week. Gifts to yourself earn no points.',
  ],
  [
    'Tablodaki ödüller çiftin her bir kişisine ayrı verilir.',
    'The rewards in the table are given to each person of the couple separately.',
  ],
  [
    'Aile sahibi ve ilk katkıcı aynı kişi olamaz; tabloda her bir kişinin ödülü gösterilir.',
    'The family owner and the top contributor cannot be the same person; the table shows the reward of each person.',
  ],
  [
    'Altın cüzdanına yatırılır. Kartlar ve görünümler çantana gelir; süreleri “Kullan” dediğinde başlar. Süresi biten kazanılmış rozetler koleksiyonda kalır, vitrine takılamaz.',
    'Gold is paid into your wallet. Cards and cosmetics arrive in your bag; their time starts when you tap “Use”. Earned badges that have expired stay in the collection but cannot be put on display.',
  ],
  // The game table's control bar.
  ['Mikrofon', 'Microphone'],
  ['Oyun sesi', 'Game sound'],
  // The premium settings pages.
  ['Yeni takipleri kapat', 'Turn off new follows'],
  ['SVIP simgesini gizle', 'Hide the SVIP symbol'],
  ['Aristokrasi simgesini gizle', 'Hide the aristocracy symbol'],
  ['Hareketli efektleri azalt', 'Reduce moving effects'],
  // The premium bag's event reward tab and the confirmation that starts a reward.
  ['Etkinlik ödülleri', 'Event rewards'],
  ['Ödülü kullan', 'Use the reward'],
  // The room game panel's catalog card, mode sheet and lobby close.
  ['Hemen oyna', 'Play now'],
  ['Masayı aç', 'Open the table'],
  ['Masa kapatılacak.', 'The table will be closed.'],
  // The level column of the SVIP rules table.
  ['Seviye', 'Level'],
  // The period of an all-time record and the family pride gift's own name on its card.
  ['Tüm zamanlar', 'All time'],
  ['Aile Gururu', 'Family Pride'],
  // The membership cards of the premium bag and the me tab's membership tiles.
  ['Kartı gönder', 'Send the card'],
  ['Aile üyeme gönder · Aile ayrıcalığı', 'Send to my family member · Family privilege'],
  ['Normal kart hediye hakkını kullan', 'Use the normal card gift right'],
  ['Aile üyesini seç', 'Choose the family member'],
  [
    'Kart çantandan çıkar ve alıcıya tek seferlik aktarılır.',
    'The card leaves your bag and goes to the recipient once.',
  ],
  [
    '1 adet deneme kartı kullanılacak. Bu deneme kartı görünüm ve deneyim haklarını açar; günlük altın ve hediye kartı ödüllerini içermez. Süre şimdi başlar, kart tek kullanımlıktır. ',
    '1 trial card will be used. This trial card unlocks the look and experience rights; it does not include the daily gold and gift card rewards. The time starts now, and the card can be used once. ',
  ],
  [
    '1 adet üyelik kartı kullanılacak. Süre şimdi başlar ve bu seviyenin tüm görünüm ve hakları otomatik açılır. İstemediğin görünümü Öğelerim’den çıkarabilirsin. Kart tek kullanımlıktır. ',
    '1 membership card will be used. The time starts now and all looks and rights of this level unlock automatically. You can remove a look you do not want in My items. The card can be used once. ',
  ],
  ['Aile deneme kartını kullan', 'Use the family trial card'],
  [
    'Ailen geçici olarak bu kademenin haklarına kavuşur. Bu hafta ve gelecek haftanın puanları koruma hedefine sayılır; mevcut denemenin süresi uzatılmaz.',
    "Your family gets this tier's rights for a while. This week's and next week's points count towards the protection target; a running trial is not extended.",
  ],
  ['Bu hafta ve sonraki haftanın sonuna kadar', 'Until the end of this week and the next'],
  ['Aile sahibine özel · Kullanım başına 1 kart', 'For the family owner · 1 card per use'],
  ['SVIP ayrıcalıkları', 'SVIP privileges'],
  ['Aristokrasi ayrıcalıkları', 'Aristocracy privileges'],
  ['Bu kullanıcının sıralama başarıları gizli.', "This user's ranking achievements are hidden."],
  ['Rekor geçmişi', 'Record history'],
  ['Henüz doğrulanmış rekor yok.', 'No verified record yet.'],
  [
    'Eski kayıt doğrulandı; süre doğrulandığı tarihten başlar.',
    'Old record verified; its time counts from the verification.',
  ],
  ['Sıralama unvanları', 'Ranking titles'],
  ['Unvanın gizli', 'Your title is hidden'],
  ['Profilimde unvan gösterme', 'Show no title on my profile'],
  ['Henüz kazanılmış unvan yok.', 'No title won yet.'],
  ['Profilinde gösteriliyor', 'Shown on your profile'],
  ['Profilimde göster', 'Show on my profile'],
  ['Daha eski başarılar', 'Older achievements'],
];
