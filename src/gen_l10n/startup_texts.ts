/*
 * Holds the start-up wording of twelve languages as constant data and picks one language's set by
 * its code. The interface fixes the ten texts a set consists of, the table is typed by the
 * supported codes, and the lookup function joins the two, falling back to English. Nothing here is
 * fetched, awaited or kept as state, so a caller gets its texts in the same tick, whatever else
 * has loaded. The only runtime import is the check of language codes, which keeps what must load
 * before the first page small.
 */
import { isSupportedLanguageCode, type SupportedLanguageCode } from '../core/util/language_names.ts';

/**
 * Texts shown before (or instead of) the app's screens: when the app is open in another tab, when it
 * could not start, and the one-time notice after a box of the user's own data could not be read.
 * Plain strings: these pages do not wait for the app's text tables.
 *
 * Unlike the other texts, these stay one table over all languages, in the entry chunk, and not in the
 * languages' own modules: the start-up guard draws them before any language module is fetched, and
 * "could not start" must show even when that fetch is what failed (offline, a chunk gone after an
 * update). A language's entry here is the one thing it adds outside its own module.
 */
export interface StartupTexts {
  /**
   * Heading of the page for an app already open elsewhere. Every language writes the app's name
   * straight into the sentence; there is no placeholder to fill, so a change of name means editing
   * each entry.
   */
  readonly elsewhereTitle: string;
  /**
   * Says that one tab at a time can run the app and offers both ways on: stay with the other tab,
   * or go on here. It promises that the other tab then stops, so the wording has to change along
   * with that behaviour.
   */
  readonly elsewhereText: string;
  /**
   * Label of the choice to go on in this tab. It takes up the last words of the explanation above
   * it (in English "use it here instead" becomes "Use it here"), so translate the two together.
   */
  readonly useHere: string;
  /** Shown on the button while the other tab lets go. */
  readonly takingOver: string;
  /**
   * Heading for a start that failed. It names the app but no cause, since the same words serve
   * whatever step went wrong.
   */
  readonly failedTitle: string;
  /**
   * Gives no error detail, as a plain string has no room for arguments, and ends by asking the
   * user to try again, which is what the button's label then offers.
   */
  readonly failedText: string;
  /**
   * Label of the retry button. It should answer the request that closes the failure text, so a
   * language that rewords one needs a look at the other.
   */
  readonly tryAgain: string;
  /**
   * Heading of the notice about damaged data. It speaks of some verses, not all of them, because
   * what could still be read stays in use.
   */
  readonly setAsideTitle: string;
  /**
   * Names in brackets the two kinds of data that can be meant, the responses and the recent
   * verses, without saying which was hit. It also says that the damaged part was set aside and
   * that the app goes on without it; a further kind of data would have to be added here in all
   * languages.
   */
  readonly setAsideText: string;
  /**
   * Label that closes the notice. It is a text of its own and not a fixed "OK" because not every
   * language uses that word: Spanish has "Aceptar" and Chinese "好".
   */
  readonly ok: string;
}

/**
 * The mapped type asks for one complete entry per supported code. Adding a code to the supported
 * languages therefore stops the type check until its ten texts stand here, and a missing or
 * misspelt text is caught the same way. The keys are bare language codes with no region:
 * Portuguese is "pt", though its wording is Brazilian, and Chinese is "zh", written in simplified
 * characters. The English entry has a second duty as the fallback for all other codes, so it can't
 * be dropped.
 */
export const startupTexts: { readonly [Code in SupportedLanguageCode]: StartupTexts } = {
  en: {
    elsewhereTitle: 'Orvelle is open in another tab',
    elsewhereText:
      'Orvelle can be used in one tab or window at a time. You can go on using it there, or use it here instead: the other tab will then stop.',
    useHere: 'Use it here',
    takingOver: 'One moment…',
    failedTitle: 'Orvelle could not start',
    failedText: 'Something went wrong while the app was starting. Please try again.',
    tryAgain: 'Try again',
    setAsideTitle: 'Some of your saved verses could not be read',
    setAsideText:
      'Part of what you saved on this device (your responses or your recent verses) was damaged and could not be read. It was set aside, and the app goes on without it.',
    ok: 'OK',
  },
  de: {
    elsewhereTitle: 'Orvelle ist in einem anderen Tab geöffnet',
    elsewhereText:
      'Orvelle kann immer nur in einem Tab oder Fenster genutzt werden. Du kannst die App dort weiter nutzen oder sie stattdessen hier verwenden – der andere Tab wird dann beendet.',
    useHere: 'Hier verwenden',
    takingOver: 'Einen Moment …',
    failedTitle: 'Orvelle konnte nicht starten',
    failedText: 'Beim Starten der App ist etwas schiefgelaufen. Bitte versuche es noch einmal.',
    tryAgain: 'Erneut versuchen',
    setAsideTitle: 'Einige deiner gespeicherten Verse konnten nicht gelesen werden',
    setAsideText:
      'Ein Teil dessen, was du auf diesem Gerät gespeichert hast (deine Reaktionen oder deine letzten Verse), war beschädigt und konnte nicht gelesen werden. Er wurde beiseitegelegt, und die App läuft ohne ihn weiter.',
    ok: 'OK',
  },
  es: {
    elsewhereTitle: 'Orvelle está abierta en otra pestaña',
    elsewhereText:
      'Orvelle solo se puede usar en una pestaña o ventana a la vez. Puedes seguir usándola allí o usarla aquí: la otra pestaña se detendrá.',
    useHere: 'Usar aquí',
    takingOver: 'Un momento…',
    failedTitle: 'Orvelle no ha podido iniciarse',
    failedText: 'Algo ha fallado al iniciar la aplicación. Vuelve a intentarlo.',
    tryAgain: 'Reintentar',
    setAsideTitle: 'No se han podido leer algunos de tus versículos guardados',
    setAsideText:
      'Una parte de lo que guardaste en este dispositivo (tus respuestas o tus versículos recientes) estaba dañada y no se ha podido leer. Se ha apartado y la aplicación sigue sin ella.',
    ok: 'Aceptar',
  },
  fr: {
    elsewhereTitle: 'Orvelle est ouverte dans un autre onglet',
    elsewhereText:
      'Orvelle ne peut être utilisée que dans un seul onglet ou une seule fenêtre à la fois. Vous pouvez continuer à l’utiliser là-bas, ou l’utiliser ici : l’autre onglet s’arrêtera alors.',
    useHere: 'L’utiliser ici',
    takingOver: 'Un instant…',
    failedTitle: 'Orvelle n’a pas pu démarrer',
    failedText: 'Un problème est survenu au démarrage de l’application. Veuillez réessayer.',
    tryAgain: 'Réessayer',
    setAsideTitle: 'Certains de vos versets enregistrés n’ont pas pu être lus',
    setAsideText:
      'Une partie de ce que vous avez enregistré sur cet appareil (vos réponses ou vos versets récents) était endommagée et n’a pas pu être lue. Elle a été mise de côté, et l’application continue sans elle.',
    ok: 'OK',
  },
  id: {
    elsewhereTitle: 'Orvelle terbuka di tab lain',
    elsewhereText:
      'Orvelle hanya dapat digunakan di satu tab atau jendela pada satu waktu. Anda dapat terus menggunakannya di sana, atau menggunakannya di sini: tab lain akan berhenti.',
    useHere: 'Gunakan di sini',
    takingOver: 'Sebentar…',
    failedTitle: 'Orvelle tidak dapat dimulai',
    failedText: 'Terjadi kesalahan saat aplikasi dimulai. Silakan coba lagi.',
    tryAgain: 'Coba lagi',
    setAsideTitle: 'Beberapa ayat yang Anda simpan tidak dapat dibaca',
    setAsideText:
      'Sebagian dari yang Anda simpan di perangkat ini (tanggapan atau ayat terbaru Anda) rusak dan tidak dapat dibaca. Bagian itu telah disisihkan, dan aplikasi berjalan tanpanya.',
    ok: 'OK',
  },
  it: {
    elsewhereTitle: 'Orvelle è aperta in un’altra scheda',
    elsewhereText:
      'Orvelle si può usare in una sola scheda o finestra alla volta. Puoi continuare a usarla lì oppure usarla qui: l’altra scheda si fermerà.',
    useHere: 'Usala qui',
    takingOver: 'Un attimo…',
    failedTitle: 'Impossibile avviare Orvelle',
    failedText: 'Qualcosa è andato storto durante l’avvio dell’app. Riprova.',
    tryAgain: 'Riprova',
    setAsideTitle: 'Alcuni dei versetti salvati non sono leggibili',
    setAsideText:
      'Una parte di ciò che hai salvato su questo dispositivo (le tue risposte o i versetti recenti) era danneggiata e non è stato possibile leggerla. È stata messa da parte e l’app continua senza.',
    ok: 'OK',
  },
  nl: {
    elsewhereTitle: 'Orvelle is geopend in een ander tabblad',
    elsewhereText:
      'Orvelle kan maar in één tabblad of venster tegelijk worden gebruikt. Je kunt de app daar blijven gebruiken, of hem hier gebruiken: het andere tabblad stopt dan.',
    useHere: 'Hier gebruiken',
    takingOver: 'Een ogenblik…',
    failedTitle: 'Orvelle kon niet starten',
    failedText: 'Er ging iets mis bij het starten van de app. Probeer het opnieuw.',
    tryAgain: 'Opnieuw proberen',
    setAsideTitle: 'Sommige van je opgeslagen verzen konden niet worden gelezen',
    setAsideText:
      'Een deel van wat je op dit apparaat hebt opgeslagen (je reacties of je recente verzen) was beschadigd en kon niet worden gelezen. Het is apart gezet en de app gaat zonder verder.',
    ok: 'OK',
  },
  pl: {
    elsewhereTitle: 'Orvelle jest otwarta w innej karcie',
    elsewhereText:
      'Z Orvelle można korzystać tylko w jednej karcie lub oknie naraz. Możesz dalej używać jej tam albo używać jej tutaj – wtedy druga karta się zatrzyma.',
    useHere: 'Używaj tutaj',
    takingOver: 'Chwileczkę…',
    failedTitle: 'Nie udało się uruchomić Orvelle',
    failedText: 'Podczas uruchamiania aplikacji coś poszło nie tak. Spróbuj ponownie.',
    tryAgain: 'Spróbuj ponownie',
    setAsideTitle: 'Nie udało się odczytać części zapisanych wersetów',
    setAsideText:
      'Część tego, co zapisano na tym urządzeniu (Twoje odpowiedzi lub ostatnie wersety), była uszkodzona i nie dała się odczytać. Odłożono ją na bok, a aplikacja działa dalej bez niej.',
    ok: 'OK',
  },
  pt: {
    elsewhereTitle: 'O Orvelle está aberto em outra aba',
    elsewhereText:
      'O Orvelle só pode ser usado em uma aba ou janela por vez. Você pode continuar usando-o lá ou usá-lo aqui: a outra aba será encerrada.',
    useHere: 'Usar aqui',
    takingOver: 'Um momento…',
    failedTitle: 'Não foi possível iniciar o Orvelle',
    failedText: 'Algo deu errado ao iniciar o app. Tente novamente.',
    tryAgain: 'Tentar novamente',
    setAsideTitle: 'Não foi possível ler alguns dos seus versículos salvos',
    setAsideText:
      'Parte do que você salvou neste dispositivo (suas respostas ou seus versículos recentes) estava danificada e não pôde ser lida. Ela foi posta de lado, e o app continua sem ela.',
    ok: 'OK',
  },
  ru: {
    elsewhereTitle: 'Orvelle открыто в другой вкладке',
    elsewhereText:
      'Orvelle можно использовать только в одной вкладке или одном окне одновременно. Вы можете продолжить работу там или открыть приложение здесь — тогда другая вкладка остановится.',
    useHere: 'Открыть здесь',
    takingOver: 'Минутку…',
    failedTitle: 'Не удалось запустить Orvelle',
    failedText: 'При запуске приложения что-то пошло не так. Попробуйте ещё раз.',
    tryAgain: 'Повторить',
    setAsideTitle: 'Не удалось прочитать часть сохранённых стихов',
    setAsideText:
      'Часть того, что вы сохранили на этом устройстве (ваши ответы или недавние стихи), была повреждена и не читается. Она отложена в сторону, и приложение работает без неё.',
    ok: 'OK',
  },
  uk: {
    elsewhereTitle: 'Orvelle відкрито в іншій вкладці',
    elsewhereText:
      'Orvelle можна використовувати лише в одній вкладці чи одному вікні водночас. Ви можете й далі користуватися ним там або відкрити його тут — тоді інша вкладка зупиниться.',
    useHere: 'Відкрити тут',
    takingOver: 'Хвилинку…',
    failedTitle: 'Не вдалося запустити Orvelle',
    failedText: 'Під час запуску застосунку щось пішло не так. Спробуйте ще раз.',
    tryAgain: 'Спробувати ще раз',
    setAsideTitle: 'Не вдалося прочитати частину збережених віршів',
    setAsideText:
      'Частина того, що ви зберегли на цьому пристрої (ваші відповіді або нещодавні вірші), була пошкоджена й не читається. Її відкладено, і застосунок працює без неї.',
    ok: 'OK',
  },
  zh: {
    elsewhereTitle: 'Orvelle 已在另一个标签页中打开',
    elsewhereText:
      'Orvelle 同一时间只能在一个标签页或窗口中使用。你可以继续在那里使用，也可以改在这里使用：另一个标签页将随之停止。',
    useHere: '在这里使用',
    takingOver: '请稍候…',
    failedTitle: 'Orvelle 无法启动',
    failedText: '应用启动时出了问题。请重试。',
    tryAgain: '重试',
    setAsideTitle: '你保存的部分经文无法读取',
    setAsideText:
      '你在此设备上保存的部分内容（你的回应或最近的经文）已损坏，无法读取。这部分内容已被单独保存，应用将在没有它的情况下继续运行。',
    ok: '好',
  },
};

/** The texts of a language code; English for a code without its own. */
export function startupTextsOf(code: string): StartupTexts {
  // The check has to come before the indexing: it narrows the string to a key of the table, and
  // without it an unknown code would yield undefined and the page would fail on its first text. So
  // "de" gives the German set, while "xx" gives the English one. The code is tested whole, as no
  // region is cut off here; a caller holding a full locale name should reduce it to its language
  // first.
  return isSupportedLanguageCode(code) ? startupTexts[code] : startupTexts.en;
}
