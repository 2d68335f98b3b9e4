/** Share buttons in the screens' texts: the operations handed to `helpers` before those screens build. */
import { helpers } from '../common/helpers';
import { socialShare, socialShareInsertButtons } from '../screens/share/socialShare';

export function registerShare(): void {
  helpers.registerShareOperations({ socialShare, socialShareInsertButtons });
}
