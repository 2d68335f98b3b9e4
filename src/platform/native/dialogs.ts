import { Dialog } from '@capacitor/dialog';
import type { Dialogs } from '../definitions';
import { builtinDialogsWithTitle } from '../web/dialogs';
import { errorText } from './shell';

const FIRST_BUTTON = 1;
const SECOND_BUTTON = 2;

/** The phone's own dialogs; should the plugin fail, the web view's built-in ones say the same. */
export const nativeDialogs: Dialogs = {
  async alert(message, title, buttonLabel) {
    try {
      await Dialog.alert({ title, message, buttonTitle: buttonLabel });
    } catch (error) {
      console.log('[dialogs] alert failed: ' + errorText(error));
      await builtinDialogsWithTitle.alert(message, title, buttonLabel);
    }
  },
  async confirm(message, title, [first, second]) {
    try {
      const { value } = await Dialog.confirm({
        title,
        message,
        okButtonTitle: first,
        cancelButtonTitle: second,
      });
      // The plugin answers whether the first button was pressed; a dismissal counts as the second.
      return value ? FIRST_BUTTON : SECOND_BUTTON;
    } catch (error) {
      console.log('[dialogs] confirm failed: ' + errorText(error));
      return builtinDialogsWithTitle.confirm(message, title, [first, second]);
    }
  },
};
