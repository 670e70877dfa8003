// How each language names the books and writes a reference, in the tradition of the translation it
// quotes (Luther's "1. Mose", the Synodal "3 Царств", the Union Version's 撒母耳记上, ...).
import type { ServiceLanguage } from '../../src/languages.ts';

/**
 * The order here is the link to the name lists below: a code's index picks the name at the same
 * index in each language's list, so JHN at index 42 gives "Johannes" in German. Adding, removing
 * or moving a code therefore means the same change at the same place in every list. The reference
 * patterns in bible_sources.ts check only the shape of a code, so a three-character code that is
 * not listed here still parses there and fails only when its name is looked up.
 */
export const bookCodes = [
  'GEN',
  'EXO',
  'LEV',
  'NUM',
  'DEU',
  'JOS',
  'JDG',
  'RUT',
  '1SA',
  '2SA',
  '1KI',
  '2KI',
  '1CH',
  '2CH',
  'EZR',
  'NEH',
  'EST',
  'JOB',
  'PSA',
  'PRO',
  'ECC',
  'SNG',
  'ISA',
  'JER',
  'LAM',
  'EZK',
  'DAN',
  'HOS',
  'JOL',
  'AMO',
  'OBA',
  'JON',
  'MIC',
  'NAM',
  'HAB',
  'ZEP',
  'HAG',
  'ZEC',
  'MAL',
  'MAT',
  'MRK',
  'LUK',
  'JHN',
  'ACT',
  'ROM',
  '1CO',
  '2CO',
  'GAL',
  'EPH',
  'PHP',
  'COL',
  '1TH',
  '2TH',
  '1TI',
  '2TI',
  'TIT',
  'PHM',
  'HEB',
  'JAS',
  '1PE',
  '2PE',
  '1JN',
  '2JN',
  '3JN',
  'JUD',
  'REV',
] as const;

/** The 66 names in canonical order, separated by "|". */
const names: Record<ServiceLanguage, string> = {
  english:
    'Genesis|Exodus|Leviticus|Numbers|Deuteronomy|Joshua|Judges|Ruth|1 Samuel|2 Samuel|1 Kings|2 Kings|1 Chronicles|2 Chronicles|Ezra|' +
    'Nehemiah|Esther|Job|Psalm|Proverbs|Ecclesiastes|Song of Solomon|Isaiah|Jeremiah|Lamentations|Ezekiel|Daniel|Hosea|Joel|Amos|' +
    'Obadiah|Jonah|Micah|Nahum|Habakkuk|Zephaniah|Haggai|Zechariah|Malachi|Matthew|Mark|Luke|John|Acts|Romans|' +
    '1 Corinthians|2 Corinthians|Galatians|Ephesians|Philippians|Colossians|1 Thessalonians|2 Thessalonians|1 Timothy|2 Timothy|Titus|Philemon|Hebrews|James|1 Peter|' +
    '2 Peter|1 John|2 John|3 John|Jude|Revelation',
  german:
    '1. Mose|2. Mose|3. Mose|4. Mose|5. Mose|Josua|Richter|Ruth|1. Samuel|2. Samuel|1. Könige|2. Könige|1. Chronik|2. Chronik|Esra|' +
    'Nehemia|Esther|Hiob|Psalm|Sprüche|Prediger|Hohelied|Jesaja|Jeremia|Klagelieder|Hesekiel|Daniel|Hosea|Joel|Amos|' +
    'Obadja|Jona|Micha|Nahum|Habakuk|Zephanja|Haggai|Sacharja|Maleachi|Matthäus|Markus|Lukas|Johannes|Apostelgeschichte|Römer|' +
    '1. Korinther|2. Korinther|Galater|Epheser|Philipper|Kolosser|1. Thessalonicher|2. Thessalonicher|1. Timotheus|2. Timotheus|Titus|Philemon|Hebräer|Jakobus|1. Petrus|' +
    '2. Petrus|1. Johannes|2. Johannes|3. Johannes|Judas|Offenbarung',
  french:
    'Genèse|Exode|Lévitique|Nombres|Deutéronome|Josué|Juges|Ruth|1 Samuel|2 Samuel|1 Rois|2 Rois|1 Chroniques|2 Chroniques|Esdras|' +
    'Néhémie|Esther|Job|Psaume|Proverbes|Ecclésiaste|Cantique des cantiques|Ésaïe|Jérémie|Lamentations|Ézéchiel|Daniel|Osée|Joël|Amos|' +
    'Abdias|Jonas|Michée|Nahum|Habakuk|Sophonie|Aggée|Zacharie|Malachie|Matthieu|Marc|Luc|Jean|Actes|Romains|' +
    '1 Corinthiens|2 Corinthiens|Galates|Éphésiens|Philippiens|Colossiens|1 Thessaloniciens|2 Thessaloniciens|1 Timothée|2 Timothée|Tite|Philémon|Hébreux|Jacques|1 Pierre|' +
    '2 Pierre|1 Jean|2 Jean|3 Jean|Jude|Apocalypse',
  italian:
    'Genesi|Esodo|Levitico|Numeri|Deuteronomio|Giosuè|Giudici|Rut|1 Samuele|2 Samuele|1 Re|2 Re|1 Cronache|2 Cronache|Esdra|' +
    'Neemia|Ester|Giobbe|Salmo|Proverbi|Ecclesiaste|Cantico dei Cantici|Isaia|Geremia|Lamentazioni|Ezechiele|Daniele|Osea|Gioele|Amos|' +
    'Abdia|Giona|Michea|Naum|Abacuc|Sofonia|Aggeo|Zaccaria|Malachia|Matteo|Marco|Luca|Giovanni|Atti|Romani|' +
    '1 Corinzi|2 Corinzi|Galati|Efesini|Filippesi|Colossesi|1 Tessalonicesi|2 Tessalonicesi|1 Timoteo|2 Timoteo|Tito|Filemone|Ebrei|Giacomo|1 Pietro|' +
    '2 Pietro|1 Giovanni|2 Giovanni|3 Giovanni|Giuda|Apocalisse',
  spanish:
    'Génesis|Éxodo|Levítico|Números|Deuteronomio|Josué|Jueces|Rut|1 Samuel|2 Samuel|1 Reyes|2 Reyes|1 Crónicas|2 Crónicas|Esdras|' +
    'Nehemías|Ester|Job|Salmos|Proverbios|Eclesiastés|Cantares|Isaías|Jeremías|Lamentaciones|Ezequiel|Daniel|Oseas|Joel|Amós|' +
    'Abdías|Jonás|Miqueas|Nahúm|Habacuc|Sofonías|Hageo|Zacarías|Malaquías|Mateo|Marcos|Lucas|Juan|Hechos|Romanos|' +
    '1 Corintios|2 Corintios|Gálatas|Efesios|Filipenses|Colosenses|1 Tesalonicenses|2 Tesalonicenses|1 Timoteo|2 Timoteo|Tito|Filemón|Hebreos|Santiago|1 Pedro|' +
    '2 Pedro|1 Juan|2 Juan|3 Juan|Judas|Apocalipsis',
  portuguese:
    'Gênesis|Êxodo|Levítico|Números|Deuteronômio|Josué|Juízes|Rute|1 Samuel|2 Samuel|1 Reis|2 Reis|1 Crônicas|2 Crônicas|Esdras|' +
    'Neemias|Ester|Jó|Salmos|Provérbios|Eclesiastes|Cânticos|Isaías|Jeremias|Lamentações|Ezequiel|Daniel|Oseias|Joel|Amós|' +
    'Obadias|Jonas|Miqueias|Naum|Habacuque|Sofonias|Ageu|Zacarias|Malaquias|Mateus|Marcos|Lucas|João|Atos|Romanos|' +
    '1 Coríntios|2 Coríntios|Gálatas|Efésios|Filipenses|Colossenses|1 Tessalonicenses|2 Tessalonicenses|1 Timóteo|2 Timóteo|Tito|Filemom|Hebreus|Tiago|1 Pedro|' +
    '2 Pedro|1 João|2 João|3 João|Judas|Apocalipse',
  dutch:
    'Genesis|Exodus|Leviticus|Numeri|Deuteronomium|Jozua|Richteren|Ruth|1 Samuël|2 Samuël|1 Koningen|2 Koningen|1 Kronieken|2 Kronieken|Ezra|' +
    'Nehemia|Esther|Job|Psalm|Spreuken|Prediker|Hooglied|Jesaja|Jeremia|Klaagliederen|Ezechiël|Daniël|Hosea|Joël|Amos|' +
    'Obadja|Jona|Micha|Nahum|Habakuk|Zefanja|Haggaï|Zacharia|Maleachi|Mattheüs|Markus|Lukas|Johannes|Handelingen|Romeinen|' +
    '1 Korinthe|2 Korinthe|Galaten|Efeze|Filippenzen|Kolossenzen|1 Thessalonicenzen|2 Thessalonicenzen|1 Timotheüs|2 Timotheüs|Titus|Filemon|Hebreeën|Jakobus|1 Petrus|' +
    '2 Petrus|1 Johannes|2 Johannes|3 Johannes|Judas|Openbaring',
  polish:
    '1 Mojżeszowa|2 Mojżeszowa|3 Mojżeszowa|4 Mojżeszowa|5 Mojżeszowa|Jozuego|Sędziów|Rut|1 Samuelowa|2 Samuelowa|1 Królewska|2 Królewska|1 Kronik|2 Kronik|Ezdrasza|' +
    'Nehemiasza|Estery|Hioba|Psalm|Przypowieści|Kaznodziei|Pieśń nad pieśniami|Izajasza|Jeremiasza|Treny|Ezechiela|Daniela|Ozeasza|Joela|Amosa|' +
    'Abdiasza|Jonasza|Micheasza|Nahuma|Habakuka|Sofoniasza|Aggeusza|Zachariasza|Malachiasza|Mateusza|Marka|Łukasza|Jana|Dzieje Apostolskie|Rzymian|' +
    '1 Koryntian|2 Koryntian|Galacjan|Efezjan|Filipian|Kolosan|1 Tesaloniczan|2 Tesaloniczan|1 Tymoteusza|2 Tymoteusza|Tytusa|Filemona|Hebrajczyków|Jakuba|1 Piotra|' +
    '2 Piotra|1 Jana|2 Jana|3 Jana|Judy|Objawienie',
  russian:
    'Бытие|Исход|Левит|Числа|Второзаконие|Иисус Навин|Судьи|Руфь|1 Царств|2 Царств|3 Царств|4 Царств|1 Паралипоменон|2 Паралипоменон|Ездра|' +
    'Неемия|Есфирь|Иов|Псалтирь|Притчи|Екклесиаст|Песнь песней|Исаия|Иеремия|Плач Иеремии|Иезекииль|Даниил|Осия|Иоиль|Амос|' +
    'Авдий|Иона|Михей|Наум|Аввакум|Софония|Аггей|Захария|Малахия|От Матфея|От Марка|От Луки|От Иоанна|Деяния|Римлянам|' +
    '1 Коринфянам|2 Коринфянам|Галатам|Ефесянам|Филиппийцам|Колоссянам|1 Фессалоникийцам|2 Фессалоникийцам|1 Тимофею|2 Тимофею|Титу|Филимону|Евреям|Иакова|1 Петра|' +
    '2 Петра|1 Иоанна|2 Иоанна|3 Иоанна|Иуды|Откровение',
  ukrainian:
    'Буття|Вихід|Левит|Числа|Повторення Закону|Ісус Навин|Суддів|Рут|1 Самуїлова|2 Самуїлова|1 Царів|2 Царів|1 Хроніки|2 Хроніки|Ездра|' +
    'Неемія|Естер|Йов|Псалми|Приповісті|Екклезіяст|Пісня над піснями|Ісая|Єремія|Плач Єремії|Єзекіїль|Даниїл|Осія|Йоїл|Амос|' +
    'Овдій|Йона|Михей|Наум|Авакум|Софонія|Огій|Захарія|Малахія|Від Матвія|Від Марка|Від Луки|Від Івана|Дії|Римлянам|' +
    '1 Коринтянам|2 Коринтянам|Галатам|Ефесянам|Филипянам|Колосянам|1 Солунянам|2 Солунянам|1 Тимофію|2 Тимофію|Титу|Филимону|Євреям|Якова|1 Петра|' +
    '2 Петра|1 Івана|2 Івана|3 Івана|Юди|Об’явлення',
  chinese:
    '创世记|出埃及记|利未记|民数记|申命记|约书亚记|士师记|路得记|撒母耳记上|撒母耳记下|列王纪上|列王纪下|历代志上|历代志下|以斯拉记|' +
    '尼希米记|以斯帖记|约伯记|诗篇|箴言|传道书|雅歌|以赛亚书|耶利米书|耶利米哀歌|以西结书|但以理书|何西阿书|约珥书|阿摩司书|' +
    '俄巴底亚书|约拿书|弥迦书|那鸿书|哈巴谷书|西番雅书|哈该书|撒迦利亚书|玛拉基书|马太福音|马可福音|路加福音|约翰福音|使徒行传|罗马书|' +
    '哥林多前书|哥林多后书|加拉太书|以弗所书|腓立比书|歌罗西书|帖撒罗尼迦前书|帖撒罗尼迦后书|提摩太前书|提摩太后书|提多书|腓利门书|希伯来书|雅各书|彼得前书|' +
    '彼得后书|约翰一书|约翰二书|约翰三书|犹大书|启示录',
  bahasa:
    'Kejadian|Keluaran|Imamat|Bilangan|Ulangan|Yosua|Hakim-hakim|Rut|1 Samuel|2 Samuel|1 Raja-raja|2 Raja-raja|1 Tawarikh|2 Tawarikh|Ezra|' +
    'Nehemia|Ester|Ayub|Mazmur|Amsal|Pengkhotbah|Kidung Agung|Yesaya|Yeremia|Ratapan|Yehezkiel|Daniel|Hosea|Yoel|Amos|' +
    'Obaja|Yunus|Mikha|Nahum|Habakuk|Zefanya|Hagai|Zakharia|Maleakhi|Matius|Markus|Lukas|Yohanes|Kisah Para Rasul|Roma|' +
    '1 Korintus|2 Korintus|Galatia|Efesus|Filipi|Kolose|1 Tesalonika|2 Tesalonika|1 Timotius|2 Timotius|Titus|Filemon|Ibrani|Yakobus|1 Petrus|' +
    '2 Petrus|1 Yohanes|2 Yohanes|3 Yohanes|Yudas|Wahyu',
};

/** Between chapter and verse: German and Polish write "Johannes 3,16", the others "3:16". */
const chapterVerse: Partial<Record<ServiceLanguage, string>> = { german: ',', polish: ',' };

/**
 * Translates a book code into the language's own name by position, not by any number inside the
 * code or name: 1KI stands at index 10, and the Russian entry there is "3 Царств", because that
 * tradition counts the books of Samuel as the first two. The match is exact and case-sensitive, so
 * "Jhn" throws just as an unknown code does. One name serves every reference to a book, which is
 * why some languages have a singular for PSA ("Psalm") and others a plural ("Salmos").
 */
export function bookName(language: ServiceLanguage, book: string): string {
  // The tuple is widened to plain strings because book may be any string, while indexOf on the
  // literal tuple would accept only the listed codes. An unknown code gives -1 here and is dealt
  // with by the check below.
  const index = (bookCodes as readonly string[]).indexOf(book);
  // The list is one string joined from several rows, so each row but the last has to end with "|";
  // without it the last name of one row and the first of the next would fuse, and all later names
  // would move down by one index. With such a gap most lookups would still succeed but return a
  // neighbouring book's name, and only REV, at index 65, would find nothing.
  const name = names[language].split('|')[index];
  // Throws for a code that is not listed and for a list too short to reach the index, so a caller
  // gets a real entry or an error, never the word "undefined" inside a reference. It cannot notice
  // an entry that is empty or out of place, nor surplus names after the 66th; those depend on the
  // lists being kept in step with bookCodes.
  if (index < 0 || name === undefined) throw new Error(`no ${language} name for the book "${book}"`);
  return name;
}

/** "Johannes 3,16", "Römer 5,3–5", "约翰福音 3:16", "罗马书 5:3-5". */
export function formatReference(
  language: ServiceLanguage,
  ref: { book: string; chapter: number; first: number; last: number },
): string {
  // A single verse is written once, without a dash. Ranges take an en dash except in Chinese,
  // which takes a plain hyphen. The two numbers are not compared for order here; parsePassageRef
  // in bible_sources.ts is what rejects a last verse smaller than the first.
  const range =
    ref.first === ref.last ? `${ref.first}` : `${ref.first}${language === 'chinese' ? '-' : '–'}${ref.last}`;
  // Only languages with an entry in chapterVerse depart from the colon, so PSA 23, verses 1 to 3,
  // becomes "Psalm 23,1–3" in Polish, "Salmos 23:1–3" in Spanish and "诗篇 23:1-3" in Chinese.
  // Chapter and verse are printed as passed, with no change of numbering: for a Synodal text the
  // ref must already carry 22 for the English Psalm 23, as align works out. An error from bookName
  // passes straight through, so no reference is returned without its book.
  return `${bookName(language, ref.book)} ${ref.chapter}${chapterVerse[language] ?? ':'}${range}`;
}
