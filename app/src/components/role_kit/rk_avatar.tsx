// A round avatar showing a name's first character.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** First user-perceived character of the trimmed name, upper-cased; "؟" for a blank name. */
function _initials(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) return '؟';
  const first = segmenter.segment(trimmed)[Symbol.iterator]().next().value;
  return (first?.segment ?? trimmed).toUpperCase();
}

export function RkAvatar({ name, size }: { name: string; size: number }) {
  return (
    <span
      className="k-rk-avatar"
      style={{ width: size, height: size, fontSize: size * 0.38 }}
      aria-hidden="true"
    >
      {_initials(name)}
    </span>
  );
}
