import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COLOR_ROLES, cssVariableName, schemeFromSeed, themeFiles } from '../scripts/app_theme_from_seed';
import { appTheme } from '../src/util/app_theme';
import { repoRoot } from './support/build_texts';

const read = (path: string) => readFileSync(join(repoRoot, path), 'utf8');

describe('the colour scheme built into the app', () => {
  it('is what the colour library gives for the orange seed (regenerate with node scripts/gen_app_theme.mjs)', () => {
    const { module, css } = themeFiles();
    expect(read('src/util/app_theme_scheme.ts')).toBe(module);
    expect(read('src/styles/app_theme.css')).toBe(css);
    expect(appTheme.colorScheme).toEqual(schemeFromSeed());
  });

  it('gives the tonal-spot light colours, each as a CSS custom property of the frame', () => {
    const { colorScheme } = appTheme;
    expect(colorScheme.primary).toBe('#855318');
    expect(colorScheme.onPrimary).toBe('#ffffff');
    expect(colorScheme.surfaceTint).toBe('#855318');
    expect(colorScheme.inversePrimary).toBe('#fdb975');
    const css = read('src/styles/app_theme.css');
    for (const role of COLOR_ROLES) expect(css).toContain(`${cssVariableName(role)}: ${colorScheme[role]};`);
    expect(cssVariableName('surfaceContainerHighest')).toBe('--md-sys-color-surface-container-highest');
  });

  it('keeps the colour library out of the app', () => {
    const pkg = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    expect(pkg.dependencies).not.toHaveProperty('@material/material-color-utilities');
    expect(pkg.devDependencies).toHaveProperty('@material/material-color-utilities');
  });
});
