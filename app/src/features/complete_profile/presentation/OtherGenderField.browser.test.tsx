import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import '../../../theme/variables.css';
import '../../../app/theme.css';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { OtherGenderField } from './CompleteProfileGenderScreen';

// Whether a box is drawn around the field is Chromium's layout of Ionic's element, so this runs there.

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(() => cleanup());

/** The sides of the field on which some part of it draws a visible border. */
function borderedSides(field: Element): Set<string> {
  const sides = new Set<string>();
  for (const element of [field, ...field.querySelectorAll('*'), ...(field.shadowRoot?.querySelectorAll('*') ?? [])]) {
    const css = getComputedStyle(element);
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      const width = parseFloat(css.getPropertyValue(`border-${side}-width`));
      const style = css.getPropertyValue(`border-${side}-style`);
      const color = css.getPropertyValue(`border-${side}-color`);
      if (width > 0 && style !== 'none' && !color.endsWith(', 0)') && color !== 'transparent') sides.add(side);
    }
  }
  return sides;
}

describe('the field describing the gender "other", in Chromium', () => {
  it('is drawn as a box: a visible border on all four sides', async () => {
    const { container } = await renderWithKit(<OtherGenderField value="" onChange={() => undefined} />);
    const field = container.querySelector('ion-input')!;
    await expect.poll(() => [...borderedSides(field)].sort()).toEqual(['bottom', 'left', 'right', 'top']);
  });
});
