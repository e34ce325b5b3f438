import { describe, expect, it } from 'vitest';
import { buildAppTheme } from '../src/util/app_theme';

describe('theme from the orange seed', () => {
  it('gives the tonal-spot light colours', () => {
    const { colorScheme } = buildAppTheme();
    expect(colorScheme.primary).toBe('#855318');
    expect(colorScheme.onPrimary).toBe('#ffffff');
    expect(colorScheme.surfaceTint).toBe('#855318');
    expect(colorScheme.inversePrimary).toBe('#fdb975');
  });
});
