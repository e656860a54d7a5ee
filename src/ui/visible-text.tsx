import './visible-text.css';
import { visibleTextParts } from '../domain/visible-text';

/**
 * A scanned text with each control character shown by its short name in a
 * small box ("A[GS]B"), so a code's GS or NUL is seen; in a link, each
 * bidirectional formatting character too ("[U+202E]"), so the address reads
 * in the order it opens. The text itself is not changed.
 */
export function VisibleText({ text, link = false }: { text: string; link?: boolean }) {
  const parts = visibleTextParts(text, { link });
  if (parts.length === 1 && typeof parts[0] === 'string') return <>{parts[0]}</>;
  return (
    <>
      {parts.map((part, i) =>
        typeof part === 'string' ? (
          part
        ) : (
          <abbr key={i} className="control-character">
            {part.control}
          </abbr>
        ),
      )}
    </>
  );
}
