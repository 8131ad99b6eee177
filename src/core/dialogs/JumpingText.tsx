import './jumpingText.css';

/** The text with its letters jumping by half their height, one after another. */
export function JumpingText({ text, className = '' }: { text: string; className?: string }) {
  return (
    <span className={`jumping-text ${className}`} role="status" aria-label={text}>
      {[...text].map((letter, index) => (
        <span key={index} style={{ animationDelay: `${index * 150}ms` }} aria-hidden="true">
          {letter}
        </span>
      ))}
    </span>
  );
}
