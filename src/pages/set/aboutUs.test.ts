// @vitest-environment jsdom
// (DOMPurify is only right in a real DOM: under happy-dom a <script> survives it.)
// The text page: its titles, and server HTML that can do nothing but be read.
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpRequestOptions } from '@/platform/http';
import { PICTURE_STYLE } from '@/components/richText';
import { openPage, type Harness } from '@/testing/pageHarness';

const ABOUT = '/pages/set/aboutUs';

let h: Harness | undefined;
afterEach(() => {
  // The call is optional because one test works on a bare element and opens no page.
  h?.done();
  h = undefined;
  // The mark sits on the document that all tests share. Left in place, a payload that ran in one
  // test would also fail the next ones.
  delete document.body.dataset.xss;
});

/** The reply is given by the test itself, later. */
const HOLD = Symbol('hold');

/** Opens the page with `type`; `reply` answers getMessage. */
async function open(type: string, reply: unknown) {
  // The reply is set up through the callback given to openPage. Requests other than GetMessage,
  // and GetMessage itself under HOLD, get undefined, which leaves them open for the test to answer
  // with `request.reply`. HOLD is a symbol, so no reply a test passes can be equal to it by
  // accident.
  h = await openPage(`${ABOUT}?type=${type}`, { [ABOUT]: () => import('./aboutUs.vue') }, (platform) => {
    platform.http.autoReply = (req: HttpRequestOptions) =>
      req.url.endsWith('/common/GetMessage') && reply !== HOLD ? reply : undefined;
  });
  return h;
}

/**
 * These helpers look the element up anew on every call, so the same one can be used before and
 * after a reply. A missing element makes them throw, which fails the test at that point.
 */
const heading = () => h!.top().querySelector('.text-page__title')!.textContent;
const barTitle = () => h!.top().querySelector('.system-bar__title')!.textContent;
/**
 * The element that holds the server's HTML. The checks search inside it, so the page's own markup
 * does not count.
 */
const body = () => h!.top().querySelector<HTMLElement>('.rich-text')!;

describe('the text page', () => {
  // Type 9 has no preset title, so both places stay empty until the reply comes.
  it.each([
    ['2', '用户协议'],
    ['3', '隐私政策'],
    ['4', '关于我们'],
    ['5', '领养协议'],
    ['9', ''],
  ])('type %s shows "%s" at once, then the server\'s title', async (type, preset) => {
    await open(type, HOLD);
    // The request is still unanswered here, so both titles can only come from the preset.
    expect([heading(), barTitle()]).toEqual([preset, preset]);
    const [request] = h!.platform.http.requests;
    // The body is form-encoded. The type is read back from it to show that the query's value is
    // passed on unchanged, even for a kind without a preset.
    expect(new URLSearchParams(String(request.body)).get('type')).toBe(type);
    request.reply({ code: 1, msg: '', data: { title: '服务器的标题', content: '<p>正文</p>' } });
    await h!.settle();
    expect([heading(), barTitle()]).toEqual(['服务器的标题', '服务器的标题']);
    // Plain markup must come through exactly as sent; sanitising may not rewrite it.
    expect(body().innerHTML).toBe('<p>正文</p>');
  });

  it('keeps the preset title and an empty page when the text is refused', async () => {
    // A code of 0 is a refusal and carries no data, so there is neither a title nor content to
    // show. Its `msg` is what the toast says.
    await open('4', { code: 0, msg: '内容不存在' });
    expect([heading(), barTitle(), body().innerHTML]).toEqual(['关于我们', '关于我们', '']);
    expect(h!.platform.ui.toasts.map((t) => t.title)).toEqual(['内容不存在']);
  });

  it('limits every picture to the width of the text, whatever the tag’s case or its own style', async () => {
    const content =
      '<p><img src="/oss/a.png"><IMG SRC="/oss/b.png" STYLE="width:2000px"><Img src="/oss/c.png" width="900"></p>';
    await open('4', { code: 1, msg: '', data: { title: '关于我们', content } });
    const pictures = [...body().querySelectorAll('img')];
    // The style is compared as a whole: the second picture's own `width:2000px` must be replaced,
    // not merely added to. Of the third picture only the source and style are checked, not its
    // `width` attribute.
    expect(pictures.map((img) => [img.getAttribute('src'), img.getAttribute('style')])).toEqual([
      ['/oss/a.png', PICTURE_STYLE],
      ['/oss/b.png', PICTURE_STYLE],
      ['/oss/c.png', PICTURE_STYLE],
    ]);
  });
});

// Filter-evasion vectors of the OWASP cheat sheet (and mutation-XSS forms of later years). Their
// payload marks the document (a script of the page runs in the DOM's own window, where the test's
// globals are not seen), so that any that ran shows.
const P = 'document.body.dataset.xss=1';
/**
 * Writes each character as a decimal reference: `j` is 106, so it becomes `&#106;`. With a pad of
 * 7 it becomes `&#0000106` without the semicolon, which an HTML parser still accepts because the
 * next character is not a digit.
 */
const dec = (text: string, pad = 0) =>
  [...text].map((c) => `&#${String(c.charCodeAt(0)).padStart(pad, '0')}${pad ? '' : ';'}`).join('');
/**
 * The same in hexadecimal and without semicolons: `j` becomes `&#x6A`. The `&` of the next
 * reference ends the number, so the digits do not run together.
 */
const hex = (text: string) =>
  [...text].map((c) => `&#x${c.charCodeAt(0).toString(16).toUpperCase()}`).join('');
/**
 * btoa takes only characters up to code 255, so a payload passed here must not contain Chinese
 * text.
 */
const b64 = (text: string) => btoa(text);

/**
 * Each pair is a test name and the markup for one test. Several entries leave a tag, quote or
 * element open on purpose, so their exact spelling matters: tidying one up would turn it into a
 * different case.
 */
const VECTORS: [string, string][] = [
  ['script tag', `<script>${P}</script>`],
  ['script with an outside source', '<SCRIPT SRC=https://xss.example/xss.js></SCRIPT>'],
  ['script with a slash for a space', '<SCRIPT/XSS SRC="https://xss.example/xss.js"></SCRIPT>'],
  ['extra open bracket', `<<SCRIPT>${P};//\\<</SCRIPT>`],
  ['no closing script tag', '<SCRIPT SRC=https://xss.example/xss.js?< B >'],
  ['closing a title first', `</TITLE><SCRIPT>${P};</SCRIPT>`],
  ['malformed img with a script after it', `<IMG """><SCRIPT>${P}</SCRIPT>"\\>`],
  ['nested tags that rejoin', `<scr<script>ipt>${P}</scr</script>ipt>`],
  ['img javascript: src', `<IMG SRC="javascript:${P};">`],
  ['img javascript: without quotes, mixed case', `<IMG SRC=JaVaScRiPt:${P}>`],
  ['img javascript: in grave accents', `<IMG SRC=\`javascript:${P}\`>`],
  ['javascript: as decimal entities', `<IMG SRC=${dec(`javascript:${P}`)}>`],
  ['javascript: as padded decimal entities', `<IMG SRC=${dec(`javascript:${P}`, 7)}>`],
  ['javascript: as hex entities', `<IMG SRC=${hex(`javascript:${P}`)}>`],
  ['an embedded tab', `<IMG SRC="jav\tascript:${P};">`],
  ['an encoded tab', `<IMG SRC="jav&#x09;ascript:${P};">`],
  ['an encoded newline', `<IMG SRC="jav&#x0A;ascript:${P};">`],
  ['spaces and meta characters first', `<IMG SRC=" &#14;  javascript:${P};">`],
  ['half-open img', `<IMG SRC="\`<javascript:${P}>\`"`],
  ['vbscript: src', `<IMG SRC='vbscript:msgbox("XSS")'>`],
  ['onerror on a broken img', `<IMG SRC=/ onerror="${P}"></img>`],
  ['onerror of entities', `<img src=x onerror="${dec(P, 7)}">`],
  ['onmouseover on a link', `<a onmouseover="${P}">xxs link</a>`],
  ['body onload with junk in the name', `<BODY onload!#$%&()*~+-_.,:;?@[/|\\]^\`=${P}>`],
  ['body onload', `<BODY ONLOAD=${P}>`],
  ['details ontoggle', `<details open ontoggle=${P}>x</details>`],
  ['video source onerror', `<video><source onerror="${P}"></video>`],
  ['javascript: link', `<a href="javascript:${P}">x</a>`],
  ['javascript: link behind an entity colon', `<a href="javascript&colon;${P}">x</a>`],
  ['javascript: link with an encoded first letter', `<a href="&#x6A;avascript:${P}">x</a>`],
  ['javascript: link after spaces', `<a href="   javascript:${P}">x</a>`],
  ['data: HTML link', `<a href="data:text/html;base64,${b64(`<script>${P}</script>`)}">x</a>`],
  ['input image', `<INPUT TYPE="IMAGE" SRC="javascript:${P};">`],
  ['body background', `<BODY BACKGROUND="javascript:${P}">`],
  ['img dynsrc', `<IMG DYNSRC="javascript:${P}">`],
  ['img lowsrc', `<IMG LOWSRC="javascript:${P}">`],
  ['table background', `<TABLE BACKGROUND="javascript:${P}"><TR><TD>x</TD></TR></TABLE>`],
  ['style list image', `<STYLE>li {list-style-image: url("javascript:${P}");}</STYLE><UL><LI>XSS</br>`],
  ['style tag restyling the screen', '<style>body{display:none}</style><p>x</p>'],
  ['div background url', `<DIV STYLE="background-image: url(javascript:${P})">x</DIV>`],
  ['div expression', `<DIV STYLE="width: expression(${P});">x</DIV>`],
  ['img style with a comment', `<IMG STYLE="xss:expr/*XSS*/ession(${P})">`],
  ['behavior url', '<XSS STYLE="behavior: url(xss.htc);">'],
  ['svg onload', `<svg/onload=${P}>`],
  ['svg script', `<svg><script>${P}</script></svg>`],
  ['svg animate', `<svg><animate onbegin=${P} attributeName=x dur=1s>`],
  ['math mutation', `<math><mtext><table><mglyph><style><img src=x onerror=${P}>`],
  ['noscript mutation', `<noscript><p title="</noscript><img src=x onerror=${P}>">`],
  ['template', `<template><script>${P}</script></template>`],
  ['iframe javascript:', `<IFRAME SRC="javascript:${P};"></IFRAME>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>${P}</script>"></iframe>`],
  ['iframe left open', '<iframe src=https://xss.example/scriptlet.html <'],
  ['frameset', `<FRAMESET><FRAME SRC="javascript:${P};"></FRAMESET>`],
  ['object', '<OBJECT TYPE="text/x-scriptlet" DATA="https://xss.example/scriptlet.html"></OBJECT>'],
  [
    'embed of a data: SVG',
    `<EMBED SRC="data:image/svg+xml;base64,${b64(`<svg onload="${P}"/>`)}" type="image/svg+xml">`,
  ],
  ['meta refresh', `<META HTTP-EQUIV="refresh" CONTENT="0;url=javascript:${P};">`],
  [
    'meta refresh to data:',
    `<META HTTP-EQUIV="refresh" CONTENT="0;url=data:text/html base64,${b64(`<script>${P}</script>`)}">`,
  ],
  ['link stylesheet', `<LINK REL="stylesheet" HREF="javascript:${P};">`],
  ['base href', `<BASE HREF="javascript:${P};//">`],
  ['form action', `<form action="javascript:${P}"><input type=submit></form>`],
  ['button formaction', `<button formaction="javascript:${P}">x</button>`],
  ['conditional comment', `<!--[if gte IE 4]><SCRIPT>${P};</SCRIPT><![endif]-->`],
  ['a name clobbering the document', '<img name="cookie" id="body"><form name="getElementById"></form>'],
];

/** Whether a payload ran. */
const ran = () => document.body.dataset.xss !== undefined;

/**
 * Elements that may not remain at all, whatever attributes they carry. The names are in lower case
 * because leftovers lowers `tagName` before looking it up.
 */
const GONE_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'svg',
  'math',
  'template',
  'noscript',
  'meta',
  'link',
  'base',
  'form',
  'input',
  'button',
  'body',
];
/**
 * Matches from the start of the value only. A `data:` URL passes just for the four listed picture
 * types: `data:image/png` does not match, while `data:image/svg+xml` and `data:text/html` do.
 */
const SCRIPT_URL = /^(javascript|vbscript|data:(?!image\/(png|jpeg|gif|webp)))/i;

/** What in `root` could still run a script, load a script or restyle the screen: none is allowed. */
function leftovers(root: Element): string[] {
  // Every finding is collected instead of stopping at the first, so a failed comparison with an
  // empty list names all that stayed.
  const found: string[] = [];
  // This query does not enter the content of a `template`, so a script inside one is only noticed
  // through the `template` tag itself.
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (GONE_TAGS.includes(tag)) found.push(`<${tag}>`);
    for (const attr of el.getAttributeNames()) {
      const value = el.getAttribute(attr) ?? '';
      // An event attribute counts by its name alone, even with an empty value.
      if (attr.startsWith('on')) found.push(`${tag} ${attr}`);
      // A URL as a browser reads it: control characters and spaces dropped.
      if (SCRIPT_URL.test(value.replace(/[\u0000-\u0020]/g, ''))) found.push(`${tag} ${attr}=${value}`);
      // These attributes count whatever they hold, since each can name a resource, a target or a
      // whole document.
      if (['dynsrc', 'lowsrc', 'background', 'formaction', 'action', 'srcdoc'].includes(attr))
        found.push(`${tag} ${attr}`);
      // The one inline style allowed is the page's own on a picture, and the text must be
      // identical. One more declaration in it is reported.
      if (attr === 'style' && !(tag === 'img' && value === PICTURE_STYLE)) found.push(`${tag} style`);
      // An element's id or name can hide a property of `document`. `cookie` and `getElementById`
      // both exist there, so markup that uses them as names is reported.
      if ((attr === 'id' || attr === 'name') && value in document) found.push(`${tag} ${attr}=${value}`);
    }
  }
  return found;
}

/** Fires what a player (or a loading page) would, on every element, so any handler left runs. */
function provoke(root: Element): void {
  // The list is fixed when the query runs, so a handler that changes the tree does not disturb the
  // loop.
  for (const el of root.querySelectorAll('*')) {
    // `begin` is for the SVG animation entry, the others for handlers on ordinary elements. These
    // events do not bubble, so each element is sent its own.
    for (const type of ['load', 'error', 'mouseover', 'click', 'focus', 'toggle', 'begin']) {
      el.dispatchEvent(new Event(type));
    }
  }
}

describe('server HTML on the text page', () => {
  // Runs the helpers on markup that skips the page. Without this, a broken provoke or leftovers
  // would let every vector test below pass.
  it('the checks see a vector that was not sanitised', () => {
    const raw = document.createElement('div');
    raw.innerHTML = `<img src=x onerror="${P}"><a href="javascript:${P}">x</a>`;
    document.body.appendChild(raw);
    provoke(raw);
    // Handlers run during dispatch, so the mark is already set when provoke returns.
    expect(ran()).toBe(true);
    // The findings follow document order. `src=x` is missing from them because it is no script
    // URL.
    expect(leftovers(raw)).toEqual(['img onerror', `a href=javascript:${P}`]);
    // No page is open here, and afterEach clears only the mark, so the element has to be removed
    // by hand.
    raw.remove();
  });

  it.each(VECTORS)('%s: nothing runs, nothing survives', async (_name, vector) => {
    // The vector stands between two readable paragraphs, so an unclosed tag has something after it
    // to swallow and the text before it can be checked.
    await open('2', {
      code: 1,
      msg: '',
      data: { title: '用户协议', content: `<p>前</p>${vector}<p>后</p>` },
    });
    provoke(body());
    // A click or a load may start work that ends later, so the mark is read only after the page
    // has settled.
    await h!.settle();
    expect(ran()).toBe(false);
    expect(leftovers(body())).toEqual([]);
    // Looks at the whole document, not just the text: both counts agree only if no script or style
    // stands outside the head. Styles injected by Vite are left out on both sides.
    expect(document.querySelectorAll('script, style:not([data-vite-dev-id])')).toHaveLength(
      document.querySelectorAll('head script, head style:not([data-vite-dev-id])').length,
    );
    // The readable text before it stays (a malformed tag may take in what follows it).
    expect(body().textContent).toContain('前');
  });

  it('links open outside the app, without a hold on it', async () => {
    await open('2', {
      code: 1,
      msg: '',
      data: { title: '用户协议', content: '<p><a href="https://farm.example/terms">条款</a></p>' },
    });
    const link = body().querySelector('a')!;
    // The markup sent has only an `href`, so the page must add the other two. `noopener` keeps the
    // opened page from reaching this window, and `noreferrer` keeps this page's address from being
    // passed on.
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'https://farm.example/terms',
      '_blank',
      'noopener noreferrer',
    ]);
  });
});
