// The app as the start page runs it, plus one more screen beyond the main menu, so that the
// browser test can walk the history with the Android back key.
import { ui } from '../../../src/ui';
import '../../../src/main';

ui.define({
  document: 'shellPlaceholder',
  pageId: 'shellPlaceholderPage',
  render: () => `
    <div id="shellPlaceholderPage">
      <h1>Placeholder</h1>
    </div>`,
});
