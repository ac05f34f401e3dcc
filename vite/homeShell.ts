// The farm as the page's first paint. For a start with a signed-in player (a token stored under
// `user`), a small inline script puts the scene's first-view pictures (the buildings in view and the
// pen fence, on the field's green) into the splash while the page is still being read: they are
// fetched with the page, not four steps later after the entry script, the home chunk and its data,
// and the farm shows at once. The background picture (120 KB) is left to the home screen: here it
// would only slow the entry script down. The home screen then draws the same pictures in the same
// places (from the cache) under the splash, which goes as before. Without a player the splash stays
// as it is, so the login screen's pictures have the network to themselves.
import type { Plugin } from 'vite';
import {
  BUILDINGS,
  PEN_BOX,
  SCENE_HEIGHT,
  SCENE_SCROLL_LEFT,
  SCENE_WIDTH,
  type Box,
} from '../src/pages/index/home/scene/layout.ts';

/** Layout units across the phone. */
const VIEW_WIDTH = 750;
const PEN = '/static/image/home/scene/pen.png';

export interface ShellPicture {
  src: string;
  box: Box;
}

/** The pictures the scene shows before any data has come: the ones in the first view. */
export function firstViewPictures(scrollLeft = SCENE_SCROLL_LEFT): ShellPicture[] {
  const inView = (b: Box) => b.x < scrollLeft + VIEW_WIDTH && b.x + b.width > scrollLeft;
  const placed: ShellPicture[] = [
    ...BUILDINGS.map((b) => ({ src: b.src, box: b.box })),
    { src: PEN, box: PEN_BOX },
  ];
  return placed.filter((p) => inView(p.box));
}

const su = (n: number) => `calc(var(--su)*${n})`;

/**
 * The splash's farm. The pen, the largest picture, is asked for at once; the others wait for it
 * (`data-after-pen`, see shellScript): fetched together they would share the network with it and
 * the entry script, and the farm's largest picture would come last.
 */
export function shellMarkup(pictures: ShellPicture[], scrollLeft = SCENE_SCROLL_LEFT): string {
  const imgs = pictures
    .map(({ src, box }) => {
      const source = src === PEN ? `src="${src}" fetchpriority="high"` : `data-after-pen="${src}"`;
      return `<img ${source} alt="" style="left:${su(box.x)};top:${su(box.y)};width:${su(box.width)};height:${su(box.height)}">`;
    })
    .join('');
  return `<div class="farm-shell" aria-hidden="true"><div style="left:${su(-scrollLeft)};width:${su(SCENE_WIDTH)};height:${su(SCENE_HEIGHT)}">${imgs}</div></div>`;
}

const STYLE = `<style>
      .farm-shell{position:absolute;top:0;bottom:0;left:50%;width:min(100vw,480px);transform:translateX(-50%);overflow:hidden;background:#8fd16a;--su:calc(min(100vw,480px)/${VIEW_WIDTH})}
      .farm-shell div,.farm-shell img{position:absolute;top:0}
      #splash.splash--farm>b,#splash.splash--farm>i{display:none}
    </style>`;

/** The inline script: the farm goes into the splash only when a token is stored. */
export function shellScript(markup: string): string {
  return `<script>
      (function () {
        try {
          var user = JSON.parse(localStorage.getItem('user') || '""');
          if (!user || typeof user.token !== 'string' || user.token === '') return;
        } catch (e) {
          return;
        }
        var splash = document.getElementById('splash');
        if (!splash) return;
        splash.className = 'splash--farm';
        splash.insertAdjacentHTML('afterbegin', ${JSON.stringify(markup)});
        var later = splash.querySelectorAll('img[data-after-pen]');
        var pen = splash.querySelector('img[src]');
        var done = false;
        function rest() {
          if (done) return;
          done = true;
          for (var i = 0; i < later.length; i++) later[i].src = later[i].getAttribute('data-after-pen');
        }
        // Once the pen has been painted: the frame after it has come.
        function afterPaint() {
          requestAnimationFrame(function () {
            setTimeout(rest, 0);
          });
          setTimeout(rest, 300);
        }
        if (!pen) return rest();
        if (pen.complete) return afterPaint();
        pen.addEventListener('load', afterPaint);
        pen.addEventListener('error', rest);
      })();
    </script>`;
}

const SPLASH = /([ \t]*)(<div id="splash"[^>]*>.*?<\/div>)/;

/** Adds the shell's style to the head and its script right after the splash; other HTML stays. */
export function addHomeShell(html: string): string {
  if (!SPLASH.test(html) || !html.includes('</head>')) return html;
  const script = shellScript(shellMarkup(firstViewPictures()));
  return html
    .replace('</head>', `  ${STYLE}\n  </head>`)
    .replace(SPLASH, (_all, indent: string, splash: string) => `${indent}${splash}\n${indent}${script}`);
}

export function homeShell(): Plugin {
  return {
    name: 'quorvel-home-shell',
    transformIndexHtml: { order: 'pre', handler: addHomeShell },
  };
}
