/*
 * Provides the Ukrainian texts as a single object, ready to be passed to AppLocalizationsScope as
 * its table. Construction first hands the locale name to the base class, then fills in the fields,
 * joining values from appContacts into the about-page strings. Simple screens read flat keys,
 * while the grouped objects match the types in text_groups.ts and can be handed on whole. Only the
 * verse counter takes arguments; the other texts are ready-made strings.
 */
import { appContacts } from '../core/util/app_contacts.ts';
import { AppLocalizations } from './app_localizations.ts';
import type {
  CardTexts,
  FailureTexts,
  HomeTexts,
  ListsTexts,
  SettingsTexts,
  ShareImageTexts,
  ShellTexts,
} from './text_groups.ts';

/**
 * Taken out of appContacts once, so the templates below can use short names. The values are shared
 * by the tables built from this class.
 */
const { appName, makerName, webAddress, emailAddress, copyrightYear } = appContacts;

/** The Ukrainian texts. The settings row of the notification switch keeps the English "Notifications". */
export class AppLocalizationsUk extends AppLocalizations {
  /**
   * The argument changes the name given to the base class, not the language: a table made with
   * another locale name still holds Ukrainian texts.
   */
  constructor(localeName = 'uk') {
    super(localeName);
  }

  readonly velmar_name = appName;
  readonly new_verse_today_notification =
    'Для вас є послання на сьогодні. Прочитайте його та поділіться з іншими.';
  readonly initial_page_navigation_home = 'Головна';
  readonly initial_page_navigation_recent = 'Нещодавні';
  readonly initial_page_navigation_search = 'Пошук';
  readonly initial_page_navigation_my_responses = 'Мої відгуки';
  readonly no_internet = 'Ви не в мережі.';
  /**
   * The apostrophe inside the word is the typographic ’, which can stand in a single-quoted
   * string. A straight one would end the string there unless escaped.
   */
  readonly go_online =
    'Схоже, у вас немає з’єднання з інтернетом. Підключіться до мережі, щоб ми могли завантажити дані застосунку.';
  readonly verse_widget_my_response = 'Мій відгук';
  readonly verse_widget_inspiring = 'Надихає';
  readonly verse_widget_life_changing = 'Змінює життя';
  readonly verse_widget_interesting = 'Цікаво';
  readonly verse_widget_challenging = 'Змушує замислитися';
  readonly verse_widget_cancel = 'Скасувати';
  readonly verse_widget_share_options = 'Як поділитися';
  readonly verse_widget_share_with_text = 'Поділитися текстом';
  readonly verse_widget_share_with_image = 'Поділитися зображенням';
  readonly recent_page_recent = 'Нещодавні';
  /**
   * Equal to the four verse_widget reaction labels. They are separate literals, so an edit to one
   * group does not carry over to the other.
   */
  readonly my_responses_page_inspiring = 'Надихає';
  readonly my_responses_page_life_changing = 'Змінює життя';
  readonly my_responses_page_interesting = 'Цікаво';
  readonly my_responses_page_challenging = 'Змушує замислитися';
  readonly utils_screen_empty =
    'Тут поки порожньо, але це зміниться, коли ви почнете користуватися застосунком.';
  readonly utils_no_verses_added = 'Тут поки порожньо, бо ви ще не відгукнулися на жоден вірш.';
  readonly search_page_hint = 'Введіть слова для пошуку…';
  readonly search_page_results = 'Результати пошуку';
  readonly search_nothing = 'Нічого не знайдено. Перевірте написання або спробуйте інші слова.';
  readonly verse_details_page_title = 'Текст із Біблії';
  readonly share_image_page_title = 'Поділитися зображенням';
  readonly share_image_page_options = 'Параметри';
  readonly share_image_page_share = 'Поділитися';
  readonly share_image_page_save_on_device = 'Зберегти на пристрої';
  readonly share_image_page_change_background = 'Змінити фонове зображення';
  readonly share_image_page_saved = 'Зображення збережено!';
  readonly select_background_page_title = 'Виберіть фонове зображення';
  readonly settings_page_title = 'Налаштування';
  readonly settings_page_user_settings_header = 'Налаштування користувача';
  readonly settings_page_notifications = 'Сповіщення';
  readonly settings_page_notification_time = 'Час сповіщення';
  readonly settings_page_change_button = 'Змінити';
  readonly settings_page_change_language = 'Мова';
  readonly settings_page_theme = 'Тема';
  readonly settings_page_theme_light = 'Світла тема';
  readonly settings_page_theme_dark = 'Темна тема';
  readonly info_page_title = 'Про застосунок';
  readonly info_page_header_one = `© ${makerName}, ${copyrightYear}`;
  /**
   * The maker's name stands as the subject of the second sentence, which avoids a Ukrainian case
   * ending on an inserted value. The four capitalised markers pass through as ordinary text.
   */
  readonly info_page_text_one = `Застосунок APP_NAME, версія APP_VERSION (BUILD_VERSION) для OS_NAME. Його надає вам ${makerName}.`;
  readonly info_page_header_two = 'Біблійні тексти взято з:';
  /**
   * Two paragraphs with a blank line between them: the source and its status, then the digital
   * text and its licence. The closing words say the verses are unchanged, which binds whoever
   * edits the verse data.
   */
  readonly info_page_text_two =
    'Переклад П. Куліша та І. Пулюя, повне видання 1903 року (UKRK): суспільне надбання.\r\n\r\n' +
    'Цифровий текст: проєкт «Біблія Куліша», ліцензія CC0 1.0; вірші наведено без змін.';
  readonly info_page_text_three = `${makerName} існує, бо Біблія — для всіх. Ми хочемо, щоб люди в усьому світі відкривали її для себе як добру новину для свого життя і для свого світу.`;
  /**
   * Each address follows a noun that carries the grammar of the sentence, so neither needs an
   * ending. The full stop touches the e-mail address, which matters to code that looks for
   * addresses in the text.
   */
  readonly info_page_text_four = `Більше інформації — на сайті ${webAddress}, а написати нам можна на адресу ${emailAddress}.`;

  readonly shell: ShellTexts = {
    settingsButton: 'Налаштування',
    retryButton: 'Спробувати ще раз',
    backButton: 'Назад',
    tabBar: 'Основні розділи',
    loading: 'Завантаження',
  };

  /**
   * The keys are what shownFailure relies on, not the wording. A message that matches none of its
   * three constants is shown untranslated.
   */
  readonly failure: FailureTexts = {
    serverFailure: 'Помилка сервера',
    networkFailure: 'Помилка мережі',
    unknownFailure: 'Невідома помилка',
    error: 'Помилка',
  };

  /**
   * Passing the function itself keeps two Ukrainian tables deeply equal, since both point to the
   * same function object.
   */
  readonly home: HomeTexts = { verseOfTotal };

  readonly card: CardTexts = {
    shareButton: 'Поділитися',
    closeDialog: 'Закрити',
    copiedToClipboard: 'Повідомлення скопійовано в буфер обміну.',
    shareFailed: 'Не вдалося поділитися повідомленням.',
    responseNotSaved: 'Не вдалося зберегти вашу відповідь. Можливо, пам’ять пристрою заповнена.',
  };

  readonly lists: ListsTexts = { clearSearch: 'Очистити поле пошуку' };

  readonly shareImage: ShareImageTexts = {
    notSaved: 'Не вдалося зберегти зображення.',
    downloaded: 'Зображення завантажено.',
    background: 'Тло',
  };

  /**
   * The name here is literal and independent of appName. The quoted words refer to a setting on
   * the device and are meant to be recognised there.
   */
  readonly settings: SettingsTexts = {
    permissionDenied: 'Сповіщення Orvelle вимкнено, тому щоденне нагадування не надійде.',
    exactAlarmsOff:
      'Для Orvelle вимкнено «Будильники й нагадування», тому щоденне нагадування надійде із запізненням або не надійде зовсім.',
    browserBlocked:
      'Цей браузер блокує сповіщення Orvelle. Дозвольте їх у налаштуваннях сайту (значок біля адреси) і перезавантажте сторінку.',
    openSettings: 'Відкрити налаштування',
  };
}

// One function for every table of the language, so that any two tables are equal.
function verseOfTotal(position: number, total: number): string {
  // The position must stay ahead of the total, as the home tests look for 11 before 41; here they
  // get 'вірш 11 з 41'.
  return `вірш ${position} з ${total}`;
}
