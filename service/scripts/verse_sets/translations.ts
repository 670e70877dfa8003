// The translation each set quotes, with the copyright line the verse card shows under the text.
// The lines name exactly what is quoted; the about page's credits (src/gen_l10n) say the same.
import type { ServiceLanguage } from '../../src/languages.ts';
import type { WireTranslation } from '../../src/wire_models.ts';

/**
 * The Record type makes a language without an entry a compile error. buildVerseSet copies the code
 * from here into each verse's version and puts the same entry into the set's translations, so the
 * two agree within a set; after a code changes, sets already built keep the old one until they are
 * built again. The code alone does not identify an entry: english and bahasa both carry WEB, under
 * ids 2 and 5. The ids are distinct, and their order does not follow the order of the entries.
 */
export const translations: Record<ServiceLanguage, WireTranslation> = {
  english: {
    id: 2,
    code: 'WEB',
    copyright: 'World English Bible (WEB), 2020 stable text. Public domain.',
  },
  german: { id: 1, code: 'LUT1912', copyright: 'Lutherbibel 1912. Gemeinfrei.' },
  spanish: { id: 3, code: 'RVR1909', copyright: 'Reina-Valera 1909. Dominio público.' },
  french: { id: 4, code: 'LSG', copyright: 'Louis Segond 1910. Domaine public.' },
  bahasa: {
    id: 5,
    code: 'WEB',
    copyright:
      'World English Bible (WEB), teks bahasa Inggris dalam domain publik. Dipakai karena belum tersedia terjemahan Alkitab bahasa Indonesia yang bebas digunakan.',
  },
  italian: {
    id: 6,
    code: 'DIO',
    copyright: 'La Sacra Bibbia, traduzione di Giovanni Diodati (1641). Pubblico dominio.',
  },
  dutch: { id: 7, code: 'SV', copyright: 'Statenvertaling (1637). Publiek domein.' },
  polish: {
    id: 8,
    code: 'BG',
    copyright: 'Biblia Gdańska (1632, Nowy Testament w wydaniu z 1881 r.). Domena publiczna.',
  },
  portuguese: {
    id: 9,
    code: 'BLIVRE',
    copyright: 'Bíblia Livre (BLIVRE) © Diego Santos, Mario Sérgio e Marco Teles. Licença CC BY 3.0 BR.',
  },
  russian: { id: 10, code: 'SYN', copyright: 'Синодальный перевод (1876). Общественное достояние.' },
  ukrainian: {
    id: 11,
    code: 'UKRK',
    copyright: 'Переклад П. Куліша та І. Пулюя (1903). Суспільне надбання.',
  },
  chinese: { id: 12, code: 'CUV', copyright: '和合本（1919年）。公有领域。' },
};
