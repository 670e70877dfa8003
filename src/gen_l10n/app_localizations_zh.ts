/*
 * Collects the Simplified Chinese interface texts in one object that a scope passes down to the
 * screens. Values from appContacts are read at module load and placed into the about-page
 * sentences as each table is constructed. The grouped fields satisfy the shared group types, so a
 * key missing from a group is a type error. The verse counter is the one text worked out on call.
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

const { appName, makerName, webAddress, emailAddress, copyrightYear } = appContacts;

/** The Chinese (simplified characters) texts. The settings row of the notification switch keeps the English "Notifications". */
export class AppLocalizationsZh extends AppLocalizations {
  /**
   * The locale name only travels to the base class. A name such as 'zh-Hans' leaves the texts
   * below as they are.
   */
  constructor(localeName = 'zh') {
    super(localeName);
  }

  readonly velmar_name = appName;
  readonly new_verse_today_notification = '今天的经文已经为你准备好了，快来读一读，也分享给朋友吧。';
  readonly initial_page_navigation_home = '首页';
  readonly initial_page_navigation_recent = '最近';
  readonly initial_page_navigation_search = '搜索';
  readonly initial_page_navigation_my_responses = '我的回应';
  readonly no_internet = '你已离线。';
  readonly go_online = '你似乎没有连接网络。请连接网络，以便我们下载应用数据。';
  readonly verse_widget_my_response = '我的回应';
  readonly verse_widget_inspiring = '激励人心';
  readonly verse_widget_life_changing = '改变生命';
  readonly verse_widget_interesting = '有意思';
  readonly verse_widget_challenging = '富有挑战性';
  readonly verse_widget_cancel = '取消';
  readonly verse_widget_share_options = '分享方式';
  readonly verse_widget_share_with_text = '以文字形式分享';
  readonly verse_widget_share_with_image = '以图片形式分享';
  readonly recent_page_recent = '最近';
  /**
   * The reaction labels match the verse_widget ones exactly, and both sets need the same edit when
   * a word changes.
   */
  readonly my_responses_page_inspiring = '激励人心';
  readonly my_responses_page_life_changing = '改变生命';
  readonly my_responses_page_interesting = '有意思';
  readonly my_responses_page_challenging = '富有挑战性';
  readonly utils_screen_empty = '这里还是空的，开始使用应用后就会有内容了。';
  readonly utils_no_verses_added = '这里还是空的，因为你还没有回应过任何经文。';
  readonly search_page_hint = '在此输入要搜索的字词…';
  readonly search_page_results = '搜索结果';
  readonly search_nothing = '未找到结果。请检查拼写或尝试其他关键词。';
  readonly verse_details_page_title = '圣经经文';
  readonly share_image_page_title = '以图片形式分享';
  readonly share_image_page_options = '选项';
  readonly share_image_page_share = '分享';
  readonly share_image_page_save_on_device = '保存到我的设备';
  readonly share_image_page_change_background = '更换背景图片';
  readonly share_image_page_saved = '图片已保存！';
  readonly select_background_page_title = '选择背景图片';
  readonly settings_page_title = '设置';
  readonly settings_page_user_settings_header = '用户设置';
  readonly settings_page_notifications = '通知';
  readonly settings_page_notification_time = '通知时间';
  readonly settings_page_change_button = '更改';
  readonly settings_page_change_language = '语言';
  readonly settings_page_theme = '主题';
  readonly settings_page_theme_light = '浅色模式';
  readonly settings_page_theme_dark = '深色模式';
  readonly info_page_title = '关于';
  readonly info_page_header_one = `版权所有 © ${copyrightYear} ${makerName}`;
  /**
   * The markers come in a different order from the other languages: OS_NAME stands before
   * APP_NAME, and BUILD_VERSION has no brackets. Code that fills them must therefore go by name,
   * not by position.
   */
  readonly info_page_text_one = `${makerName} 为你带来 OS_NAME 版 APP_NAME 应用，版本 APP_VERSION，内部版本号 BUILD_VERSION。`;
  readonly info_page_header_two = '圣经经文引自：';
  /**
   * A single paragraph, so unlike the other tables' source notes it contains no line breaks.
   */
  readonly info_page_text_two = '《和合本》，1919 年，简体字神版（CUV）：公有领域。';
  readonly info_page_text_three = `${makerName} 之所以存在，是因为圣经属于每一个人。我们希望世界各地的人都能体验到，圣经对他们的生命和他们的世界而言是好消息。`;
  readonly info_page_text_four = `如需了解更多信息，请访问 ${webAddress}，或发送电子邮件至 ${emailAddress}。`;

  readonly shell: ShellTexts = {
    settingsButton: '设置',
    retryButton: '重试',
    backButton: '返回',
    tabBar: '主要栏目',
    loading: '正在加载',
  };

  readonly failure: FailureTexts = {
    serverFailure: '服务器错误',
    networkFailure: '网络错误',
    unknownFailure: '未知错误',
    error: '错误',
  };

  /**
   * Shares one function object between instances; a function created inline would make two
   * otherwise equal tables compare as different.
   */
  readonly home: HomeTexts = { verseOfTotal };

  readonly card: CardTexts = {
    shareButton: '分享',
    closeDialog: '关闭',
    copiedToClipboard: '消息已复制到剪贴板。',
    shareFailed: '无法分享该消息。',
    responseNotSaved: '无法保存你的回应。设备存储空间可能已满。',
  };

  readonly lists: ListsTexts = { clearSearch: '清空搜索框' };

  readonly shareImage: ShareImageTexts = {
    notSaved: '无法保存图片。',
    downloaded: '图片已下载。',
    background: '背景',
  };

  /**
   * The name is written into the sentences and would have to be changed here separately from
   * appName. The quoted words name a device permission.
   */
  readonly settings: SettingsTexts = {
    permissionDenied: 'Orvelle 的通知已关闭，因此每日提醒无法送达。',
    exactAlarmsOff: 'Orvelle 的“闹钟和提醒”权限已关闭，因此每日提醒会延迟或根本不会送达。',
    browserBlocked:
      '此浏览器阻止了 Orvelle 的通知。请在网站设置（地址旁的图标）中允许通知，然后重新加载页面。',
    openSettings: '打开设置',
  };
}

// One function for every table of the language, so that any two tables are equal.
function verseOfTotal(position: number, total: number): string {
  // Chinese wraps each number in its own words, so 11 and 41 give '第 11 节，共 41 节'. The position
  // still comes first, as the home tests expect.
  return `第 ${position} 节，共 ${total} 节`;
}
