// Which scripts an exported web build's index.html loads by itself: the first chunk. The rest
// of the web JavaScript comes later, through import().

/**
 * The web JavaScript files an exported index.html loads by itself, as paths relative to the
 * export's root: every <script src> under `_expo/static/js/web/`, whatever base URL is in
 * front, without query or fragment, in the page's order.
 */
function entryScripts(html) {
  const found = [];
  const tags = html.match(/<script\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const src = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(tag);
    if (!src) continue;
    const address = (src[1] ?? src[2] ?? src[3]).split(/[?#]/)[0];
    const at = address.indexOf('_expo/static/js/web/');
    if (at < 0 || !address.endsWith('.js')) continue;
    const file = decodeURIComponent(address.slice(at));
    if (!found.includes(file)) found.push(file);
  }
  return found;
}

module.exports = { entryScripts };
