import type { HiveVerse } from '../../data/models/hive_verse.ts';

export interface VerseCardProps {
  verse: HiveVerse;
  isDetailsPage?: boolean;
  onVerseHandedBack?: (verse: HiveVerse) => void;
}

/** Stand-in until the real card is merged: the verse's texts only. */
export function VerseCard({ verse }: VerseCardProps) {
  return (
    <article
      data-testid="verse-card"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: '1rem',
        borderRadius: '12px',
        background: 'var(--orvelle-card-color, #fff)',
        color: 'var(--orvelle-title-large-color, #000)',
        overflowY: 'auto',
      }}
    >
      <h2 style={{ fontSize: '1.25rem', margin: '0 0 0.5rem' }}>{verse.topic}</h2>
      <p style={{ fontSize: '1rem' }}>{verse.intro}</p>
      <p style={{ fontSize: '1rem' }}>{verse.text}</p>
      <p style={{ fontSize: '0.875rem' }}>
        <span>{verse.reference}</span> <span>{verse.version}</span>
      </p>
    </article>
  );
}
