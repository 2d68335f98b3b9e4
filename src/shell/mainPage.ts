/**
 * The main menu: the app's home screen, reached from the start screen. For now its header with the
 * operator's logo and the (empty) entry list.
 */
import { helpers } from '../common/helpers';
import { ui, type PageDefinition } from '../ui';

const page: PageDefinition = {
  document: 'main',
  pageId: 'mainPage',
  render: () => `
    <div id="mainPage">
      <div data-role="header" data-position="fixed" class="main-header">
        <h1 class="main-logo-heading">
          <img class="main-logo" src="img/logo.png" alt="Larkmoor Parking" />
        </h1>
      </div>
      <div id="scrollContainer" class="main-content">
        <ul id="registerList" class="main-list"></ul>
        <ul id="mainList" class="main-list"></ul>
      </div>
    </div>`,
  beforeShow() {
    console.log('mainPage pagebeforeshow');
    helpers.initPage();
  },
  show() {
    console.log('mainPage pageshow');
  },
};

export const mainPage = {
  page,
  /** Registers the main menu's document with the screen layer. */
  createPage(): void {
    ui.definePage(page);
  },
};
