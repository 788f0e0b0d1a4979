// The long page: every event page, at its usual address, grows a tall filler and ends with a
// button, so a test can show that a page's very last element can be scrolled to and tapped. It is
// asked for by a cookie on the event app's origin, since the app's page addresses are fixed.
const LONG_PAGES_COOKIE = 'eventAppLongPages';

function wantsLongPages(req) {
  const cookies = (req.headers.cookie || '').split(';').map((part) => part.trim());
  return cookies.includes(`${LONG_PAGES_COOKIE}=1`);
}

/** What a long page adds at the end of its body; empty for the usual page. */
function longPageTail(req) {
  if (!wantsLongPages(req)) return '';
  return `<p>last button: <span id="lastTapped">(not tapped)</span></p>
<div id="filler" style="height:2400px;background:linear-gradient(#fff,#dde6ef)">A long page.</div>
<button id="lastButton" type="button" style="width:100%;min-height:48px;margin:0"
  onclick="document.getElementById('lastTapped').textContent='tapped'">Last button</button>`;
}

module.exports = { LONG_PAGES_COOKIE, longPageTail };
