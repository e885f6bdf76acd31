/**
 * PostgreSQL's numbered placeholders for the `?` ones of SQL text, leaving question marks inside
 * quoted strings, quoted names and comments alone.
 */
export function numberedPlaceholders(text: string): string {
  let out = '';
  let n = 0;
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    if (char === "'" || char === '"') {
      const end = text.indexOf(char, i + 1);
      const stop = end === -1 ? text.length : end + 1;
      out += text.slice(i, stop);
      i = stop;
    } else if (char === '-' && text[i + 1] === '-') {
      const end = text.indexOf('\n', i);
      const stop = end === -1 ? text.length : end;
      out += text.slice(i, stop);
      i = stop;
    } else if (char === '?') {
      n += 1;
      out += `$${n}`;
      i += 1;
    } else {
      out += char;
      i += 1;
    }
  }
  return out;
}
