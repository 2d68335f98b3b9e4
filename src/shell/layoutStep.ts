/**
 * The layout step: the operator's theme (every screen, and the iOS status bar) and the operator's
 * names for the menu entries, taken from the stored layout record. It runs at every start, before
 * the first screen shows (a screen opened alone by its address included), and after every update
 * that the main menu lays out.
 */
import { menuEntries } from '../common/contentKinds';
import { configuration, deviceContext } from '../common/context';
import { isThemeColor } from '../common/colours';
import { helpers } from '../common/helpers';
import { platform } from '../platform';
import { database, type StoredRow } from '../store/database';
import { language } from '../texts/language';
import { ui } from '../ui';

export type Layout = StoredRow<'appLayout'>;
type LayoutField = keyof Layout;

/** Each layout field that holds an operator's name, with the text of `general` that it replaces. */
const OPERATOR_NAMES = menuEntries.flatMap((entry) =>
  entry.shownBy === 'layout'
    ? [[`${entry.layoutName}AltText` as LayoutField, entry.text] as const]
    : [],
);

/** Theme parts of the screen layer and the layout colour that each one takes. */
const THEME_COLOURS: ReadonlyArray<readonly [part: string, field: LayoutField]> = [
  ['body-background', 'bodyBackgroundColor'],
  ['header-background', 'headerBackgroundColor'],
  ['header-bar-foreground', 'headerBackgroundColor'],
  ['header-foreground', 'headerForegroundColor'],
  ['menu-item-foreground', 'menuItemForegroundColor'],
  ['menu-item-background', 'menuItemBackgroundColor'],
  ['menu-item-icon', 'menuItemIconColor'],
  ['unread-background', 'menuItemUnreadBackgroundColor'],
  ['unread-foreground', 'menuItemUnreadForegroundColor'],
  ['bar-background', 'menuItemBackgroundColor'],
  ['bar-foreground', 'menuItemHeaderForegroundColor'],
  ['row-border', 'menuItemBackgroundColor'],
];

/** The theme parts that a layout sets; a part whose colour is empty or no colour is left out. */
export function themeParts(
  layout: Partial<Record<string, unknown>>,
  fontSize: number,
): Record<string, string> {
  const parts: Record<string, string> = { 'font-size': `${String(fontSize)}px` };
  for (const [part, field] of THEME_COLOURS) {
    const colour = layout[field];
    if (isThemeColor(colour)) parts[part] = colour;
  }
  return parts;
}

function applyTheme(layout: Layout): void {
  ui.setTheme(themeParts(layout, helpers.selectDefaultFontSize()));
  applyStatusBar(layout.headerBackgroundColor);
}

/**
 * The phone's status bar sits on the header's colour (iOS paints it so): its clock must read there,
 * so the header's colour picks the text style, on Android as on iOS, whatever the build's flag for
 * dark text says. Without a colour of its own the flag holds on iOS.
 */
function applyStatusBar(header: unknown): void {
  if (deviceContext.OS !== 'iOS' && deviceContext.OS !== 'Android') return;
  const { statusBar } = platform;
  if (!isThemeColor(header)) {
    if (deviceContext.OS === 'iOS' && configuration.statusBarDarkText) statusBar.styleDefault();
    return;
  }
  if (deviceContext.OS === 'iOS') statusBar.backgroundColorByHexString(header);
  statusBar.styleForBackground(header);
}

/** The operator's names hold for the rest of the run; an empty one leaves the earlier name. */
function applyOperatorNames(layout: Layout): void {
  for (const [field, text] of OPERATOR_NAMES) {
    const name = layout[field];
    if (typeof name === 'string' && name !== '') language.general[text] = name;
  }
}

export const layoutStep = {
  /** Applies the theme and the operator's names of a layout record the caller has read. */
  apply(layout: Layout): void {
    applyTheme(layout);
    applyOperatorNames(layout);
  },

  /** Applies the stored layout, if there is one, and then goes on; without one, the base theme stays. */
  applyStored(then: () => void): void {
    database.getLayoutData((layout) => {
      layoutStep.apply(layout);
      then();
    }, then);
  },
};
