/*
 * Holds the Portuguese interface strings as fields of one object. Contact details come from
 * appContacts at module load and are worked into the about-page sentences; the other wording is
 * fixed text. Flat keys stand beside grouped objects such as card and failure, which hooks like
 * useCardTexts hand on whole. A component reaches the object through AppLocalizationsScope, and no
 * code here alters a field once it is built.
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
 * Read once, when the module loads, so tables constructed later share the same contact values.
 */
const { appName, makerName, webAddress, emailAddress, copyrightYear } = appContacts;

/** The Portuguese texts. Brazilian Portuguese, addressing the user as "você". */
export class AppLocalizationsPt extends AppLocalizations {
  /**
   * A fuller name such as 'pt_BR' may be passed; it goes to the base class and selects no
   * different texts here. The field initializers run only after super returns, so the base
   * constructor cannot read the texts below.
   */
  constructor(localeName = 'pt') {
    super(localeName);
  }

  readonly velmar_name = appName;
  readonly new_verse_today_notification = 'Você tem uma mensagem para hoje. Leia e compartilhe.';
  readonly initial_page_navigation_home = 'Início';
  readonly initial_page_navigation_recent = 'Recentes';
  readonly initial_page_navigation_search = 'Buscar';
  readonly initial_page_navigation_my_responses = 'Minhas reações';
  readonly no_internet = 'Você está off-line.';
  readonly go_online =
    'Parece que você está sem conexão com a internet. Conecte-se para que possamos baixar os dados do aplicativo.';
  readonly verse_widget_my_response = 'Minha reação';
  readonly verse_widget_inspiring = 'Inspirador';
  readonly verse_widget_life_changing = 'Transformador';
  readonly verse_widget_interesting = 'Interessante';
  readonly verse_widget_challenging = 'Desafiador';
  readonly verse_widget_cancel = 'Cancelar';
  readonly verse_widget_share_options = 'Opções de compartilhamento';
  readonly verse_widget_share_with_text = 'Compartilhar como mensagem de texto';
  readonly verse_widget_share_with_image = 'Compartilhar como imagem';
  readonly recent_page_recent = 'Recentes';
  /**
   * These four labels repeat the verse_widget ones word for word, so a reaction keeps one name
   * under both sets of keys. Change them together.
   */
  readonly my_responses_page_inspiring = 'Inspirador';
  readonly my_responses_page_life_changing = 'Transformador';
  readonly my_responses_page_interesting = 'Interessante';
  readonly my_responses_page_challenging = 'Desafiador';
  readonly utils_screen_empty =
    'Esta tela está vazia, mas isso vai mudar quando você começar a usar o aplicativo.';
  readonly utils_no_verses_added = 'Esta tela está vazia porque você ainda não reagiu a nenhum versículo.';
  readonly search_page_hint = 'Digite aqui as palavras da busca…';
  readonly search_page_results = 'Resultados da busca';
  readonly search_nothing = 'Nada encontrado. Verifique a ortografia ou tente outras palavras-chave.';
  readonly verse_details_page_title = 'Texto da Bíblia';
  readonly share_image_page_title = 'Compartilhar como imagem';
  readonly share_image_page_options = 'Opções';
  readonly share_image_page_share = 'Compartilhar';
  readonly share_image_page_save_on_device = 'Salvar no meu dispositivo';
  readonly share_image_page_change_background = 'Trocar a imagem de fundo';
  readonly share_image_page_saved = 'Imagem salva!';
  readonly select_background_page_title = 'Escolha uma imagem de fundo';
  readonly settings_page_title = 'Configurações';
  readonly settings_page_user_settings_header = 'Configurações do usuário';
  readonly settings_page_notifications = 'Notificações';
  readonly settings_page_notification_time = 'Horário da notificação';
  readonly settings_page_change_button = 'Alterar';
  readonly settings_page_change_language = 'Idioma';
  readonly settings_page_theme = 'Tema';
  readonly settings_page_theme_light = 'Modo claro';
  readonly settings_page_theme_dark = 'Modo escuro';
  readonly info_page_title = 'Sobre';
  readonly info_page_header_one = `Copyright © ${copyrightYear} ${makerName}`;
  /**
   * APP_NAME, APP_VERSION, BUILD_VERSION and OS_NAME stay in the string as literal markers, so a
   * translation must keep their spelling. Only makerName is filled in here, and the "pela" before
   * it fits a feminine name.
   */
  readonly info_page_text_one = `O aplicativo APP_NAME, versão APP_VERSION (BUILD_VERSION) para OS_NAME, é oferecido a você pela ${makerName}.`;
  readonly info_page_header_two = 'Textos bíblicos citados de:';
  /**
   * Each \r\n\r\n leaves a blank line, which splits the string into four paragraphs. The licence
   * it names asks for attribution, and the last paragraph promises unaltered verses, so editing
   * verse text would make it untrue.
   */
  readonly info_page_text_two =
    'Bíblia Livre (BLIVRE), tradução de Diego Santos, Mario Sérgio e Marco Teles, © 2017.\r\n\r\n' +
    'Licenciada sob a Creative Commons Atribuição 3.0 Brasil (CC BY 3.0 BR): creativecommons.org/licenses/by/3.0/br/.\r\n\r\n' +
    'Texto obtido em sites.google.com/site/biblialivre.\r\n\r\n' +
    'Os versículos são citados sem alterações no texto.';
  readonly info_page_text_three = `A ${makerName} existe porque a Bíblia é para todos. Queremos que pessoas de todos os lugares a experimentem como boa notícia para a vida delas e para o mundo em que vivem.`;
  readonly info_page_text_four = `Para mais informações, acesse ${webAddress} ou envie um e-mail para ${emailAddress}.`;

  readonly shell: ShellTexts = {
    settingsButton: 'Configurações',
    retryButton: 'Tentar novamente',
    backButton: 'Voltar',
    tabBar: 'Seções principais',
    loading: 'Carregando',
  };

  /**
   * shownFailure picks among the first three by comparing a message with the failure constants; it
   * does not use error.
   */
  readonly failure: FailureTexts = {
    serverFailure: 'Erro no servidor',
    networkFailure: 'Erro de rede',
    unknownFailure: 'Erro desconhecido',
    error: 'Erro',
  };

  /**
   * Refers to the module's function on purpose: an arrow function written here would be new for
   * each instance, and deep equality compares functions by reference.
   */
  readonly home: HomeTexts = { verseOfTotal };

  readonly card: CardTexts = {
    shareButton: 'Compartilhar',
    closeDialog: 'Fechar',
    copiedToClipboard: 'A mensagem foi copiada para a área de transferência.',
    shareFailed: 'Não foi possível compartilhar a mensagem.',
    responseNotSaved:
      'Não foi possível salvar sua resposta. O armazenamento do dispositivo pode estar cheio.',
  };

  readonly lists: ListsTexts = { clearSearch: 'Limpar o campo de busca' };

  readonly shareImage: ShareImageTexts = {
    notSaved: 'Não foi possível salvar a imagem.',
    downloaded: 'A imagem foi baixada.',
    background: 'Fundo',
  };

  /**
   * The name in these sentences is typed in, not read from appName, so a change in appContacts
   * does not reach them. The quoted words name a device setting the reader has to find, so they
   * should match its label.
   */
  readonly settings: SettingsTexts = {
    permissionDenied:
      'As notificações do Orvelle estão desativadas, por isso o lembrete diário não pode chegar.',
    exactAlarmsOff:
      '“Alarmes e lembretes” está desativado para o Orvelle, por isso o lembrete diário chega atrasado ou não chega.',
    browserBlocked:
      'Este navegador bloqueia as notificações do Orvelle. Permita-as nas configurações do site (o ícone ao lado do endereço) e recarregue a página.',
    openSettings: 'Abrir configurações',
  };
}

// One function for every table of the language, so that any two tables are equal.
function verseOfTotal(position: number, total: number): string {
  // With position 11 and total 41 this gives 'versículo 11 de 41'. The numbers go in as passed,
  // without a range check.
  return `versículo ${position} de ${total}`;
}
