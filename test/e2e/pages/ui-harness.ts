// Harness for the screen layer's browser tests: a start page, a menu with a list, a pop-up and a
// pull-to-refresh container, two content screens and a never-cached one. Tests drive it through
// window.uiHarness.
import { ui, type PageDefinition } from '../../../src/ui';

interface Harness {
  ui: typeof ui;
  /** "<document>:<step>" for every before-show, show and hide, in order. */
  events: string[];
  /** "<page id>:<animation name>" for every page animation that started. */
  animations: string[];
  /** How often each document was built. */
  builds: Record<string, number>;
  externalLinks: string[];
  refreshCalls: number;
  /** Ends the refresh that runs: resolves, or rejects when ok is false. */
  settleRefresh(ok: boolean): void;
  lastRefreshResult: Promise<unknown> | undefined;
  /** How often the module of the 'later' screen was asked for; it arrives at arriveLater(). */
  laterLoads: number;
  arriveLater(): void;
}

let settle: ((ok: boolean) => void) | undefined;

const harness: Harness = {
  ui,
  events: [],
  animations: [],
  builds: {},
  externalLinks: [],
  refreshCalls: 0,
  settleRefresh(ok) {
    settle?.(ok);
    settle = undefined;
  },
  lastRefreshResult: undefined,
  laterLoads: 0,
  arriveLater: () => undefined,
};
(window as unknown as { uiHarness: Harness }).uiHarness = harness;

function refresh(): Promise<unknown> {
  harness.refreshCalls += 1;
  const result = new Promise((resolve, reject) => {
    settle = (ok) => (ok ? resolve('done') : reject(new Error('offline')));
  });
  harness.lastRefreshResult = result;
  return result;
}

function page(
  document: string,
  pageId: string,
  body: string,
  extra: Partial<PageDefinition> = {},
): PageDefinition {
  return {
    document,
    pageId,
    render() {
      harness.builds[document] = (harness.builds[document] ?? 0) + 1;
      return `<div id="${pageId}" data-role="page" data-build="${harness.builds[document]}">${body}</div>`;
    },
    beforeShow(element) {
      const state = element.isConnected ? 'in document' : 'detached';
      harness.events.push(`${document}:beforeShow (${state})`);
    },
    show() {
      harness.events.push(`${document}:show`);
    },
    hide() {
      harness.events.push(`${document}:hide`);
    },
    ...extra,
  };
}

const header = (title: string): string =>
  `<div data-role="header" data-position="fixed"><a data-rel="back" id="backLink">Back</a><h1>${title}</h1></div>`;

ui.define(
  page(
    'main',
    'mainPage',
    `<div data-role="header" data-position="fixed"><h1>Menu</h1></div>
    <div id="scrollContainer" style="height: 300px">
      <div id="scrollContent">
        <ul id="mainList" data-role="listview">
          <li id="hiddenLi" hidden><a data-href="details?id=0">Hidden</a></li>
          <li id="activitiesLi"><a id="activitiesLink" data-href="activities?x=1" data-transition="slide">Activities <span id="activitiesCount" class="ui-li-count">0</span></a></li>
          <li id="detailsLi"><a id="detailsLink" data-href="details?id=3" data-transition="pop">Details</a></li>
          <li id="popupLi"><a id="popupLink" data-rel="popup" data-href="#callPopupDiv" data-transition="pop">Call</a></li>
          <li id="neverLi"><a id="neverLink" data-href="never">Never cached</a></li>
        </ul>
        <p><a id="laterLink" data-href="later?id=7">Loaded on demand</a></p>
        <div id="richDiv"></div>
      </div>
    </div>
    <div id="callPopupDiv" data-role="popup" aria-label="Call">
      <p>Call us?</p>
      <a id="callButton" class="ui-btn" href="tel:+31201234567">Call</a>
      <button id="cancelButton" type="button">Cancel</button>
    </div>`,
    {
      show(element) {
        harness.events.push('main:show');
        const list = element.querySelector<HTMLElement>('#mainList');
        if (list) ui.refreshList(list);
        const container = element.querySelector<HTMLElement>('#scrollContainer');
        if (container) ui.attachPullToRefresh(container, refresh);
        const popup = element.querySelector<HTMLElement>('#callPopupDiv');
        element.querySelector('#cancelButton')?.addEventListener('click', () => {
          if (popup) ui.closePopup(popup);
        });
      },
    },
  ),
);
ui.define(page('activities', 'activitiesPage', `${header('Activities')}<p>Activities</p>`));
ui.define(
  page(
    'details',
    'detailsPage',
    `${header('Details')}<p><a id="moreDetailsLink" data-href="details?id=4" data-transition="slide">More</a></p>`,
  ),
);
ui.define(page('never', 'neverPage', `${header('Never')}`, { cache: 'never' }));

// A screen whose module loads on demand: the test says when it arrives.
const laterArrived = new Promise<void>((resolve) => {
  harness.arriveLater = resolve;
});
ui.defineLoader(['later'], async () => {
  harness.laterLoads += 1;
  await laterArrived;
  ui.define(page('later', 'laterPage', `${header('Later')}<p>Loaded on demand</p>`));
});

ui.setExternalLinkHandler((url) => harness.externalLinks.push(url));

document.addEventListener('animationstart', (event) => {
  const target = event.target;
  if (target instanceof HTMLElement && target.classList.contains('ui-page')) {
    harness.animations.push(`${target.id}:${event.animationName}`);
  }
});

// Opened with a screen in the hash, that screen shows alone, as the app's debug loader does.
const hashAddress = ui.hashAddress();
if (hashAddress !== undefined) {
  ui.changePage(hashAddress, { transition: 'none' });
} else {
  const start = document.getElementById('startPage');
  if (start) ui.adoptPage(start, 'start');
}
document.documentElement.dataset.harnessReady = 'true';
