import { isSupportedLanguageCode, type SupportedLanguageCode } from '../core/util/language_names.ts';
import { useAppLocalizations } from './app_localizations_scope.tsx';

/** Texts of the share image page and the background chooser beyond the app's table. */
export interface ShareImageTexts {
  /** Toast when the gallery did not take the picture. */
  readonly notSaved: string;
  /** Toast when the browser has no share service for files and the picture was downloaded. */
  readonly downloaded: string;
  /** What a screen reader calls a tile of the chooser, before its number. */
  readonly background: string;
}

export const shareImageTexts: { readonly [Code in SupportedLanguageCode]: ShareImageTexts } = {
  de: {
    notSaved: 'Das Bild konnte nicht gespeichert werden.',
    downloaded: 'Das Bild wurde heruntergeladen.',
    background: 'Hintergrund',
  },
  en: {
    notSaved: 'The image could not be saved.',
    downloaded: 'The image was downloaded.',
    background: 'Background',
  },
  es: {
    notSaved: 'No se ha podido guardar la imagen.',
    downloaded: 'La imagen se ha descargado.',
    background: 'Fondo',
  },
  fr: {
    notSaved: 'L’image n’a pas pu être enregistrée.',
    downloaded: 'L’image a été téléchargée.',
    background: 'Arrière-plan',
  },
  id: {
    notSaved: 'Gambar tidak dapat disimpan.',
    downloaded: 'Gambar telah diunduh.',
    background: 'Latar belakang',
  },
  it: {
    notSaved: 'Non è stato possibile salvare l’immagine.',
    downloaded: 'L’immagine è stata scaricata.',
    background: 'Sfondo',
  },
  nl: {
    notSaved: 'De afbeelding kon niet worden opgeslagen.',
    downloaded: 'De afbeelding is gedownload.',
    background: 'Achtergrond',
  },
  pl: {
    notSaved: 'Nie udało się zapisać obrazu.',
    downloaded: 'Obraz został pobrany.',
    background: 'Tło',
  },
  pt: {
    notSaved: 'Não foi possível salvar a imagem.',
    downloaded: 'A imagem foi baixada.',
    background: 'Fundo',
  },
  ru: {
    notSaved: 'Не удалось сохранить изображение.',
    downloaded: 'Изображение загружено.',
    background: 'Фон',
  },
  uk: {
    notSaved: 'Не вдалося зберегти зображення.',
    downloaded: 'Зображення завантажено.',
    background: 'Тло',
  },
  zh: {
    notSaved: '无法保存图片。',
    downloaded: '图片已下载。',
    background: '背景',
  },
};

/** The share image texts of a table's language; English for a language without its own. */
export function shareImageTextsOf(localeName: string): ShareImageTexts {
  const code = localeName.split(/[-_]/)[0] ?? '';
  return isSupportedLanguageCode(code) ? shareImageTexts[code] : shareImageTexts.en;
}

/** The share image texts of the current UI language. */
export function useShareImageTexts(): ShareImageTexts {
  return shareImageTextsOf(useAppLocalizations().localeName);
}
