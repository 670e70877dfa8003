/*
 * Supplies the Russian wording for the interface as one object whose fields are filled during
 * construction. Sentences that mention the maker, the web address or the year are assembled from
 * appContacts, and the rest are constants. Placed in an AppLocalizationsScope, the object serves
 * flat keys directly and its groups through hooks such as useFailureTexts. The one computed text
 * is the verse counter, a function that the home group carries.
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
 * These are module constants, so constructing another table does not read appContacts again.
 */
const { appName, makerName, webAddress, emailAddress, copyrightYear } = appContacts;

/** The Russian texts. */
export class AppLocalizationsRu extends AppLocalizations {
  /**
   * The default serves callers without a regional name. Whatever is passed only reaches the base
   * class, and the wording below stays the same.
   */
  constructor(localeName = 'ru') {
    super(localeName);
  }

  readonly velmar_name = appName;
  readonly new_verse_today_notification =
    'Для вас есть послание на сегодня. Прочитайте его и поделитесь с другими.';
  readonly initial_page_navigation_home = 'Главная';
  readonly initial_page_navigation_recent = 'Недавние';
  readonly initial_page_navigation_search = 'Поиск';
  readonly initial_page_navigation_my_responses = 'Мои отклики';
  readonly no_internet = 'Вы не в сети.';
  readonly go_online =
    'Похоже, у вас нет подключения к интернету. Подключитесь к сети, чтобы мы могли загрузить данные приложения.';
  readonly verse_widget_my_response = 'Мой отклик';
  readonly verse_widget_inspiring = 'Вдохновляет';
  readonly verse_widget_life_changing = 'Меняет жизнь';
  readonly verse_widget_interesting = 'Интересно';
  readonly verse_widget_challenging = 'Заставляет задуматься';
  readonly verse_widget_cancel = 'Отмена';
  readonly verse_widget_share_options = 'Как поделиться';
  readonly verse_widget_share_with_text = 'Поделиться текстом';
  readonly verse_widget_share_with_image = 'Поделиться изображением';
  readonly recent_page_recent = 'Недавние';
  /**
   * The same four words as in the verse_widget group. A new wording for one reaction has to be
   * entered in both places, or its name would differ between them.
   */
  readonly my_responses_page_inspiring = 'Вдохновляет';
  readonly my_responses_page_life_changing = 'Меняет жизнь';
  readonly my_responses_page_interesting = 'Интересно';
  readonly my_responses_page_challenging = 'Заставляет задуматься';
  readonly utils_screen_empty =
    'Здесь пока пусто, но это изменится, когда вы начнёте пользоваться приложением.';
  readonly utils_no_verses_added = 'Здесь пока пусто, потому что вы ещё не откликнулись ни на один стих.';
  readonly search_page_hint = 'Введите слова для поиска…';
  readonly search_page_results = 'Результаты поиска';
  readonly search_nothing = 'Ничего не найдено. Проверьте написание или попробуйте другие слова.';
  readonly verse_details_page_title = 'Текст из Библии';
  readonly share_image_page_title = 'Поделиться изображением';
  readonly share_image_page_options = 'Параметры';
  readonly share_image_page_share = 'Поделиться';
  readonly share_image_page_save_on_device = 'Сохранить на устройстве';
  readonly share_image_page_change_background = 'Сменить фоновое изображение';
  readonly share_image_page_saved = 'Изображение сохранено!';
  readonly select_background_page_title = 'Выберите фоновое изображение';
  readonly settings_page_title = 'Настройки';
  readonly settings_page_user_settings_header = 'Пользовательские настройки';
  readonly settings_page_notifications = 'Уведомления';
  readonly settings_page_notification_time = 'Время уведомления';
  readonly settings_page_change_button = 'Изменить';
  readonly settings_page_change_language = 'Язык';
  readonly settings_page_theme = 'Тема';
  readonly settings_page_theme_light = 'Светлая тема';
  readonly settings_page_theme_dark = 'Тёмная тема';
  readonly info_page_title = 'О приложении';
  /**
   * Here the name precedes the year, while the Portuguese line puts the year first. Keeping the
   * whole line in the table lets each language choose its order.
   */
  readonly info_page_header_one = `© ${makerName}, ${copyrightYear}`;
  /**
   * The maker's name is the subject of its own sentence, so it can be inserted without a Russian
   * case ending. The capitalised markers are not template slots and remain in the result
   * unchanged.
   */
  readonly info_page_text_one = `Приложение APP_NAME, версия APP_VERSION (BUILD_VERSION) для OS_NAME. Его предоставляет вам ${makerName}.`;
  readonly info_page_header_two = 'Библейские тексты взяты из:';
  /**
   * The second paragraph tells readers that square brackets mark words added by the translators.
   * Code that strips brackets from the verses would make this statement untrue.
   */
  readonly info_page_text_two =
    'Синодальный перевод, 1876 (SYN): общественное достояние.\r\n\r\n' +
    'Стихи приводятся без изменений; слова, добавленные переводчиками, стоят в квадратных скобках.';
  readonly info_page_text_three = `${makerName} существует, потому что Библия — для всех. Мы хотим, чтобы люди во всём мире открывали её для себя как благую весть для своей жизни и для своего мира.`;
  /**
   * The nouns before the two addresses carry the case endings, so the addresses can be inserted as
   * they are.
   */
  readonly info_page_text_four = `Подробнее — на сайте ${webAddress}, а написать нам можно по адресу ${emailAddress}.`;

  readonly shell: ShellTexts = {
    settingsButton: 'Настройки',
    retryButton: 'Повторить',
    backButton: 'Назад',
    tabBar: 'Основные разделы',
    loading: 'Загрузка',
  };

  /**
   * The three named failures must differ from their English counterparts, which the failure tests
   * check for each language other than English.
   */
  readonly failure: FailureTexts = {
    serverFailure: 'Ошибка сервера',
    networkFailure: 'Ошибка сети',
    unknownFailure: 'Неизвестная ошибка',
    error: 'Ошибка',
  };

  readonly home: HomeTexts = { verseOfTotal };

  /**
   * Built once per table, so repeated useCardTexts calls under the same table return the same
   * object.
   */
  readonly card: CardTexts = {
    shareButton: 'Поделиться',
    closeDialog: 'Закрыть',
    copiedToClipboard: 'Сообщение скопировано в буфер обмена.',
    shareFailed: 'Не удалось поделиться сообщением.',
    responseNotSaved: 'Не удалось сохранить ваш ответ. Возможно, память устройства заполнена.',
  };

  readonly lists: ListsTexts = { clearSearch: 'Очистить поле поиска' };

  /**
   * The downloaded message is separate from share_image_page_saved: one reports a download, the
   * other a saved image.
   */
  readonly shareImage: ShareImageTexts = {
    notSaved: 'Не удалось сохранить изображение.',
    downloaded: 'Изображение загружено.',
    background: 'Фон',
  };

  /**
   * The name is part of the literal text and does not follow appName. Each of the first three
   * messages gives a different cause for missing reminders, so they are not interchangeable.
   */
  readonly settings: SettingsTexts = {
    permissionDenied: 'Уведомления Orvelle отключены, поэтому ежедневное напоминание не придёт.',
    exactAlarmsOff:
      'Для Orvelle отключены «Будильники и напоминания», поэтому ежедневное напоминание придёт с опозданием или не придёт вовсе.',
    browserBlocked:
      'Этот браузер блокирует уведомления Orvelle. Разрешите их в настройках сайта (значок рядом с адресом) и перезагрузите страницу.',
    openSettings: 'Открыть настройки',
  };
}

// One function for every table of the language, so that any two tables are equal.
function verseOfTotal(position: number, total: number): string {
  // The noun stands before the number as a label, so it needs no plural forms: 11 and 41 give
  // 'стих 11 из 41', and 1 and 5 give 'стих 1 из 5'.
  return `стих ${position} из ${total}`;
}
