/**
 * The company's public booking page. A bare host name gets the company's label as its first
 * part (https://label.host/select-service). A host given as a full address (the local stand-in
 * on 127.0.0.1, which takes no sub-domains) carries the label in the path instead.
 */
export function bookingLink(bemorUrl: string, host: string): string {
  const label = encodeURIComponent(bemorUrl);
  const base = host.replace(/\/+$/, '');
  if (/^https?:\/\//i.test(base)) return `${base}/${label}/select-service`;
  return `https://${label}.${base}/select-service`;
}
