/**
 * Theme parts are CSS custom properties on the document root, so a theme set once holds on every
 * page shown later. Names are "--theme-…" (listed in README.md); "body-background" is short for
 * "--theme-body-background".
 */

const PROPERTY_NAME = /^--[A-Za-z0-9-]+$/;

export function setTheme(parts: Record<string, string>): void {
  const root = document.documentElement.style;
  for (const [name, value] of Object.entries(parts)) {
    const property = name.startsWith('--') ? name : `--theme-${name}`;
    // An empty part keeps what it had.
    if (!PROPERTY_NAME.test(property) || value.trim() === '') continue;
    root.setProperty(property, value.trim());
  }
}
