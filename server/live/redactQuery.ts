/** The url with the value of `name` in its query replaced, so a log never holds it. */
export function redactQuery(url: string, name: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => (pair.split('=')[0] === name ? `${name}=[redacted]` : pair))
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}
