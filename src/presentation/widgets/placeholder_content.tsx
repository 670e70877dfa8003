import './placeholder_content.css';

/** What a page still to come will show, on a card. */
export function PlaceholderContent({ text, testId }: { text: string; testId: string }) {
  return (
    <div className="placeholder-content" data-testid={testId}>
      <p>{text}</p>
    </div>
  );
}
