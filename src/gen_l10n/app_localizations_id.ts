/*
 * Supplies the Indonesian wording of the app as a class of read-only fields on top of
 * AppLocalizations. Loading the module picks the contact values out of appContacts; creating an
 * instance passes on the locale name and then fills the fields, some of them with those values.
 * Flat strings come first and typed groups follow, with one group holding a function that puts
 * verse numbers into a sentence. Nothing is computed later except by that function.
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
 * Read once at module load, so all instances build their templates from the same values, and
 * replacing a property of appContacts afterwards would not change these texts.
 */
const { appName, makerName, webAddress, emailAddress, copyrightYear } = appContacts;

/** The Indonesian texts. */
export class AppLocalizationsId extends AppLocalizations {
  /**
   * Any locale name given here is handed to the base class without a check and does not choose the
   * wording: an instance made with another name still holds the Indonesian texts.
   */
  constructor(localeName = 'id') {
    super(localeName);
  }

  readonly velmar_name = appName;
  readonly new_verse_today_notification = 'Ada pesan untuk Anda hari ini. Silakan baca dan bagikan.';
  readonly initial_page_navigation_home = 'Beranda';
  readonly initial_page_navigation_recent = 'Riwayat';
  readonly initial_page_navigation_search = 'Cari';
  readonly initial_page_navigation_my_responses = 'Tanggapan Saya';
  readonly no_internet = 'Anda sedang offline.';
  readonly go_online =
    'Sepertinya Anda tidak terhubung ke internet. Silakan sambungkan perangkat Anda agar kami dapat mengunduh data aplikasi.';
  readonly verse_widget_my_response = 'Tanggapan saya';
  /**
   * These four reaction words return under my_responses_page_ with the same wording. They are
   * separate strings, so a change here needs the same change there to keep both in step.
   */
  readonly verse_widget_inspiring = 'Menginspirasi';
  readonly verse_widget_life_changing = 'Mengubah hidup';
  readonly verse_widget_interesting = 'Menarik';
  readonly verse_widget_challenging = 'Menantang';
  readonly verse_widget_cancel = 'Batal';
  readonly verse_widget_share_options = 'Opsi berbagi';
  readonly verse_widget_share_with_text = 'Bagikan sebagai pesan teks';
  readonly verse_widget_share_with_image = 'Bagikan sebagai gambar';
  readonly recent_page_recent = 'Riwayat';
  readonly my_responses_page_inspiring = 'Menginspirasi';
  readonly my_responses_page_life_changing = 'Mengubah hidup';
  readonly my_responses_page_interesting = 'Menarik';
  readonly my_responses_page_challenging = 'Menantang';
  readonly utils_screen_empty =
    'Layar ini masih kosong, tetapi akan terisi setelah Anda mulai menggunakan aplikasi.';
  readonly utils_no_verses_added = 'Layar ini masih kosong karena Anda belum menanggapi ayat apa pun.';
  readonly search_page_hint = 'Ketik kata yang ingin dicari…';
  readonly search_page_results = 'Hasil pencarian';
  readonly search_nothing = 'Tidak ada hasil. Periksa ejaan Anda atau coba kata kunci lain.';
  readonly verse_details_page_title = 'Teks Alkitab';
  readonly share_image_page_title = 'Bagikan sebagai gambar';
  readonly share_image_page_options = 'Opsi';
  readonly share_image_page_share = 'Bagikan';
  readonly share_image_page_save_on_device = 'Simpan di perangkat saya';
  readonly share_image_page_change_background = 'Ganti gambar latar';
  readonly share_image_page_saved = 'Gambar tersimpan!';
  readonly select_background_page_title = 'Pilih gambar latar';
  readonly settings_page_title = 'Pengaturan';
  readonly settings_page_user_settings_header = 'Pengaturan pengguna';
  readonly settings_page_notifications = 'Notifikasi';
  readonly settings_page_notification_time = 'Waktu notifikasi';
  readonly settings_page_change_button = 'Ubah';
  readonly settings_page_change_language = 'Bahasa';
  readonly settings_page_theme = 'Tema';
  readonly settings_page_theme_light = 'Mode terang';
  readonly settings_page_theme_dark = 'Mode gelap';
  readonly info_page_title = 'Tentang';
  readonly info_page_header_one = `Hak Cipta © ${copyrightYear} ${makerName}`;
  /**
   * The template fills in makerName alone. APP_NAME, APP_VERSION, BUILD_VERSION and OS_NAME remain
   * in the result as plain words, and translating or respelling one of them would change what a
   * search for it finds.
   */
  readonly info_page_text_one = `Aplikasi APP_NAME versi APP_VERSION (BUILD_VERSION) untuk OS_NAME dipersembahkan oleh ${makerName}.`;
  readonly info_page_header_two = 'Teks Alkitab dikutip dari:';
  /**
   * Besides naming the source, this tells the reader that the verses appear in English because no
   * freely usable Indonesian translation is available. It is true only while that English edition
   * is what is shown, so the notice and the choice of Bible text must change together.
   */
  readonly info_page_text_two =
    'World English Bible (WEB), teks bahasa Inggris tahun 2020 dari eBible.org: domain publik. Ayat-ayat ditampilkan dalam bahasa Inggris karena belum tersedia terjemahan Alkitab bahasa Indonesia yang bebas digunakan.';
  readonly info_page_text_three = `${makerName} hadir karena Alkitab adalah untuk semua orang. Kami ingin orang di mana pun mengalaminya sebagai kabar baik bagi hidup mereka dan bagi dunia mereka.`;
  /**
   * The final full stop belongs to the sentence, directly after emailAddress. The contact value
   * should therefore bring no punctuation of its own.
   */
  readonly info_page_text_four = `Untuk informasi lebih lanjut, kunjungi ${webAddress} atau kirim email kepada kami di ${emailAddress}.`;

  /**
   * The type annotation makes the compiler check the group here: a missing required key or a key
   * unknown to ShellTexts is an error at this literal, not where the text is used.
   */
  readonly shell: ShellTexts = {
    settingsButton: 'Pengaturan',
    retryButton: 'Coba lagi',
    backButton: 'Kembali',
    tabBar: 'Bagian utama',
    loading: 'Memuat',
  };

  readonly failure: FailureTexts = {
    serverFailure: 'Kesalahan server',
    networkFailure: 'Kesalahan jaringan',
    unknownFailure: 'Kesalahan tidak diketahui',
    error: 'Kesalahan',
  };

  /**
   * The function is declared below the class, which works because function declarations are
   * hoisted. Sharing it by reference lets deep comparison of two instances succeed, since
   * functions match only by identity.
   */
  readonly home: HomeTexts = { verseOfTotal };

  readonly card: CardTexts = {
    shareButton: 'Bagikan',
    closeDialog: 'Tutup',
    copiedToClipboard: 'Pesan telah disalin ke papan klip.',
    shareFailed: 'Pesan tidak dapat dibagikan.',
    responseNotSaved: 'Tanggapan Anda tidak dapat disimpan. Penyimpanan perangkat mungkin penuh.',
  };

  readonly lists: ListsTexts = { clearSearch: 'Kosongkan kolom pencarian' };

  readonly shareImage: ShareImageTexts = {
    notSaved: 'Gambar tidak dapat disimpan.',
    downloaded: 'Gambar telah diunduh.',
    background: 'Latar belakang',
  };

  /**
   * The browser hint and the button say "setelan", while the title of the settings page says
   * "Pengaturan". Check which settings a sentence means before making the two words uniform.
   */
  readonly settings: SettingsTexts = {
    permissionDenied: 'Notifikasi untuk Orvelle dimatikan, jadi pengingat harian tidak bisa muncul.',
    exactAlarmsOff:
      '“Alarm & pengingat” untuk Orvelle dimatikan, jadi pengingat harian datang terlambat atau tidak datang sama sekali.',
    browserBlocked:
      'Browser ini memblokir notifikasi dari Orvelle. Izinkan di setelan situs (ikon di samping alamat), lalu muat ulang halaman.',
    openSettings: 'Buka setelan',
  };
}

// One function for every table of the language, so that any two tables are equal.
function verseOfTotal(position: number, total: number): string {
  // Builds the text from the position first and the total second: 3 and 12 give "ayat 3 dari 12".
  // Swapped arguments have the same type, so the compiler would not notice them.
  return `ayat ${position} dari ${total}`;
}
