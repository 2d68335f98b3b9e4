// The start page's entry: the app's styles, its screens, and the start sequence. Opened by an
// address with the hash of another screen, the debug loader runs and shows that screen alone.
import iconStyles from 'font-awesome/css/font-awesome.css?url';
import { app, uncaughtErrorLine } from './shell/app';
import { documents } from './common/documents';
import { choosePlatform, platform } from './platform';
import { warmUpEngine } from './platform/sqlite';
import { startCompilingEngine } from './platform/sqlite/compile';
import { defineScreens } from './registry';
import { startPage } from './shell/startPage';
import { ui } from './ui';
// After the screen layer's base styles, so the app's own win where both set a property.
import './styles/app.css';

/**
 * The icon font's style sheet is not in the page's own: the start screen shows no icon, and its
 * 800 rules held the start screen's first frame (some 5 ms on a slow phone). It loads as the start
 * screen shows, long before the menu opens, ahead of the app's own style sheets so that theirs
 * still win where both set a property.
 */
function loadIconStyles(): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = iconStyles;
  const first = document.head.querySelector('link[rel="stylesheet"], style');
  if (first) first.before(link);
  else document.head.append(link);
}

// The store's engine compiles while the start screen waits, from the preloaded bytes, beside its
// loader's chunk: started in the task after this one, once the start sequence has shown the start
// screen and started its minimum time. On a first start, handing the preloaded bytes to the
// compile holds the screen thread longer than any other step before the start screen (some 30 ms
// on a slow phone); in the minimum time it costs the start nothing. The store's first read waits
// for the engine's loader chunk anyway, which loads in a later task too.
setTimeout(() => {
  loadIconStyles();
  startCompilingEngine();
  warmUpEngine();
}, 0);

async function start(): Promise<void> {
  // Before anything asks a phone or browser service: inside the phone's shell the native platform
  // loads as a chunk of its own.
  await choosePlatform();

  // Logged and left alone: the app carries on after an error that nothing caught.
  platform.errors.onUncaughtError((message, source, line) => {
    console.log(uncaughtErrorLine(message, source, line));
  });

  // Links that leave the app (web, tel:, mailto:, maps) go to the phone's own handlers.
  ui.setExternalLinkHandler((url) => platform.links.open(url));

  defineScreens();

  // A reload, or a return through the browser's history, starts afresh whatever screen it showed.
  const hashDocument = ui.onHashDocument();
  if (
    hashDocument === undefined ||
    hashDocument === documents.start ||
    !platform.pageLoad.openedByAddress()
  ) {
    startPage.define();
    app.load();
  } else {
    startPage.define(ui.hashAddress() ?? hashDocument);
    app.debugLoad();
  }
}

start().catch((error: unknown) => {
  console.log(
    'the app could not start: ' + (error instanceof Error ? error.message : String(error)),
  );
});
