/*
 * Supplies the Turkish rules text for a session's game, chosen by the session's kind. The texts
 * sit in a constant table keyed by kind, and a lookup function takes a session record, checks its
 * kind and returns the matching entry or null. Null is the signal for a caller to fall back on the
 * separate general text, which the lookup itself does not return. Nothing here keeps state or
 * depends on call order. The durations, scores and penalties in the texts are plain prose, not
 * computed from any game setting, so a change to a game's rules has to be carried into its text by
 * hand.
 */
import type { JsonMap } from '../../core/json.ts';

/** The rules of each game kind, shown as written in every language. */
export const roomGameRulesText: Readonly<Record<string, string>> = {
  monster_crush:
    'Herkes kendi 8×7 tahtasında aynı anda oynar. 3 dakika sonunda en yüksek puan kazanır; 2’ye 2’de takım puanları toplanır. Yan yana canavarları kaydır: 3 eşleşme patlar, 4 sıra roket, L/T veya kare bomba, 5 sıra renk bombası üretir. Özel güçler renk eşleşmesine girmez; hareket ettirilince veya başka güç isabet edince çalışır. Renk bombası normal canavarla değişince o rengi, patlama isabetinde en çok bulunan normal rengi temizler. Renk bombası + roket/bomba en çok bulunan normal rengi o güce dönüştürür; iki renk bombası tüm tahtayı etkiler. Diğer özel güçleri de birleştirebilirsin. Hedef renkten 10 topla; sırasıyla zincir ve buz tüm rakiplere gider, takım arkadaşına gitmez. Zincir 1, buz 2 komşu patlama veya güç isabetiyle kırılır. Aynı dalga tek vuruş sayılır. Tahtada en fazla 4 engel, gelen engeller arasında en az 5 saniye ve yalnız 1 bekleyen engel vardır. Normal taş 20 puan; zincirleme dalgalarda katlanır. Güçler ek puan, görev ve zincir kırma 500, buz kırma 800 puan verir. Hamle yoksa tahta ücretsiz karışır. Bağlantı için 30 saniye hak vardır; maç saati durmaz. Küçültmek maçtan ayrılmak değildir. Altın harcanmaz, altın ödülü verilmez.',
  carrom:
    '1’e 1 veya karşılıklı partnerlerle 2’ye 2, tek el oynanır. Kaydırma çubuğuyla vuruş taşını yerleştir; taşın üzerinden ters yöne çekip bırakarak at. Parmak basılıyken merkeze dönmek atışı iptal eder ve süreyi yenilemez. Nişan, güç ve taş hareketleri herkeste canlı görünür. Kendi taşın girerse sıra sende kalır. Kırmızı için önceden kendi renginden en az bir taş sokmalısın. Kırmızı tek başına girerse aynı oyuncu bir sonraki atışta kendi taşını sokarak tamamlar; tamamlayamazsa kırmızı geri döner. Kırmızı tamamlanmadan kendi son taşını sokarsan son taş ve varsa bir önceki taş geri gelir; doğrudan yenilgi olmaz. Vuruş taşın deliğe girerse o atıştaki kendi taşların ve varsa önceden soktuğun bir taş geri döner; ceza borcu birikmez. Rakibin son taşını sokarsan rakip kazanır. Her tur 30 saniye; kendi turlarında ardışık 3 kez atmazsan takımın kaybeder. Bot yoktur, bağlantı kesilse de süre devam eder. Odaya Dön oyundan ayrılmak değildir; Masadan Ayrıl takımını mağlup eder.',
  jackaroo:
    'Sıra saat yönünün tersine geçer. 1’e 1’de kendi dört taşını, 2’ye 2’de takımın sekiz taşını eve ulaştır. A/K taş çıkarır veya ilerler; 4 geri gider; 5 herhangi bir uygun taşı yürütür; 7 iki taşa bölünebilir; 10 ilerler veya sıradaki oyuncuya kapalı kart yaktırır; J taş değiştirir. Yeni çıkan taş ilk hareketine kadar korumalıdır. Kendi dört taşını bitirince partnerine yardım edersin. Kart alışverişi yoktur. İlk dağıtımda her oyuncuya en az bir A veya K gelir; sonraki dağıtımlar normaldir. Hamle süresi 30 saniyedir. Odaya dönmek masadan ayrılmak değildir.',
  ludo: '6 atarak piyonunu başlangıca çıkar. Zar kadar ilerle; güvenli yıldızlar dışında rakibi başlangıca gönder. Hedefe tam zarla ulaş. Üst üste üçüncü 6 sıralamayı sonraki oyuncuya geçirir. Tek yasal veya eşdeğer hamle otomatik oynanır.',
  chess:
    'Taşına, ardından yasal hedefine dokunarak oyna. Şahı mat ederek kazan. Saatin 10 dakika, her hamlede 5 saniye artar. Beraberlik işlemleri tahtanın altındadır.',
  colored_cards:
    'Ortadaki kartın rengini veya değerini eşleştir. Aksiyon ve renk değiştiren kartlarla stratejini kur. Son kart uyarısını zamanında ver; elindeki bütün kartları bitir.',
  domino:
    'Masadaki açık uçlardan biriyle eşleşen taşını seç. Yerleştireceğin ucu seç. Yasal taşın yoksa stoktan çek; stok biterse pas geç. Elini bitir veya kilitlenen elde en az puanı bırak.',
  battleship:
    'Beş gemini yerleştir ve hazır ol. Rakip alanında bir koordinat seçip ateş et. Rakibin bütün gemilerini ilk batıran kazanır. Filolar oyun boyunca rakipten gizlidir.',
  draw_guess:
    'Herkes iki kez çizer. Üç kelimeden birini 10 saniyede seç; 60 saniye boyunca çizim ve tahmin birlikte sürer. Doğru tahmin +100, çizene her doğru kişi için +20 puan. İlk harf ipucu 30, ikinci 45. saniyede açılır. Kelimeyi yazmak ve sesli söylemek yasaktır. Bot yoktur.',
  quiz: '10 soru; her soru tam 20 saniye açık kalır. Dokunduğun cevap kilitlenir. Doğru +100, yanlış ve boş sıfır puan; hız bonusu yoktur. Yanıtlar süre sonunda açıklanır. Test sürümü kontrollü küçük soru paketi kullanır.',
  hidden_killer:
    '6–7 kişide bir, 8–12 kişide iki katil; ayrıca bir dedektif ve bir koruyucu vardır. Gece 30, tartışma 120, oylama 30 saniye. İlk seçim kilitlenir. Koruyucu aynı kişiyi iki gece üst üste seçemez. Eşit oyda kimse elenmez. Roller maç sonuna kadar gizlidir. 60 saniyeden uzun bağlantı kesintisi oyun içi elemeye neden olur. Bot yoktur.',
  okey: 'Dört kişi, beş el, 20 başlangıç puanı. Sıra saat yönünün tersinedir. Bir taş çek ve bir taş at; 14 taşın tamamı seri/grup veya yedi çift olduğunda Bitir. Normal bitiş diğerlerine -2, okey veya çift bitiş -4 puan. 12-13-1 geçerli, 13-1-2 geçersiz. Gösterge yalnız ilk kendi hamlenden önce bildirilir. Seri diz ve Çift diz taşlığını düzenler.',
  okey101:
    'Dört kişi, beş el. En az 101 toplamlı per veya beş çiftle açıl. Katlamalı modda önceki açılış aşılır; eşlide partner açmışsa temel eşik yeterlidir. Önceki atılan taş aynı turda masaya kullanılmalı; kullanmadan geri bırakabilirsin. Açıldıktan sonra per uçlarına en fazla ikişer taş işlenir. Son taş atılarak bitilir. Geçersiz açılış, bitişsiz okey veya işlenebilir taş atışı 101 ceza; düşük toplam kazanır.',
  backgammon:
    '15 taşını topla; ilk 5 puana ulaşan kazanır. Sıra 30 saniyedir. Zarın izin verdiği en fazla hareket kullanılmalı; yalnız bir zar oynanabiliyorsa büyük zar zorunludur. Kırık taş önce girer. Taşa ardından işaretli hedefe dokun; tüm zarlar kullanıldığında sıra otomatik geçer. Normal bitiş 1, mars 2, katmerli mars 3 puan.',
  xox: 'Boş bir kareye dokun. Yatay, dikey veya çapraz üç sembolü birleştir. İlk üç el galibiyetini alan kazanır; maç en fazla dokuz el sürer.',
};

/**
 * Kept outside the per-kind table so that no kind can select it by name: a caller reaches it only
 * by importing it, after the lookup below has answered null. Its wording therefore has to hold for
 * any game, and covers just what comes before and around play: who may open a game, taking a seat,
 * getting ready, waiting for the start, and the voice chat that goes on meanwhile.
 */
export const generalRulesText =
  'Oyunu oda sahibi veya yönetici açar. Boş oyun koltuğuna katıl, hazır ol ve masanın başlamasını bekle. Sesli oda sohbeti oyun boyunca devam eder.';

/** The session kind's rules, or null when the kind has none (or there is no session); the general text then shows translated. */
export function rulesTextOf(session: JsonMap | null): string | null {
  // The optional chaining turns a null session into an undefined kind, so having no session and
  // having a session without a kind take the same path below. The record is parsed JSON, so the
  // kind may also be a number, null or a nested value; it is not usable as a key until its type
  // has been checked.
  const kind = session?.kind;
  // The type check has to come first, because it narrows the kind to a string for the lookup. The
  // own-key check then keeps out names that every object inherits: with a plain index, the kind
  // 'constructor' would yield a function instead of a text. So 'ludo' returns its rules, while
  // 'constructor', the number 7 and 'Ludo' all give null, since keys match exactly, case included.
  // Once the key is known to be present, the ?? null changes nothing for the string entries; it
  // only rules out undefined, so that callers have a single empty answer to test for.
  return typeof kind === 'string' && Object.hasOwn(roomGameRulesText, kind)
    ? (roomGameRulesText[kind] ?? null)
    : null;
}
