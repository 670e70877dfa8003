import { PARAGRAPH_SEPARATOR } from '../../gen_l10n/app_localizations.ts';
import './bullet_list.css';

/** The paragraphs of a text written with "\r\n\r\n" between them; a text without one is one paragraph. */
export function paragraphsOf(text: string): string[] {
  return text.split(PARAGRAPH_SEPARATOR);
}

/** One bulleted paragraph per text, in order, each wrapped beside its bullet. */
export function BulletList({ texts, className }: { texts: readonly string[]; className?: string }) {
  return (
    <ul className={className ? `bullet-list ${className}` : 'bullet-list'}>
      {texts.map((text, index) => (
        <li key={index} className="bullet-list__item">
          <span className="bullet-list__bullet" aria-hidden="true">
            •
          </span>
          <span className="bullet-list__text">{text}</span>
        </li>
      ))}
    </ul>
  );
}
