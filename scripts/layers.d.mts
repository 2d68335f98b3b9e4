import type { Linter } from 'eslint';

export interface LayerRow {
  folder: string | string[];
  mayImport: string[];
  except?: string[];
  files?: string[];
  alone?: boolean;
  about?: string;
}

export const LAYERS: LayerRow[];
export const PACKAGES: { pattern: string; name: string; only: string[] }[];
/** One configuration object per source directory under the project root, for ESLint. */
export function layerConfigs(root: string): Linter.Config[];
/** The table as the README shows it. */
export function layerTable(): string;
