/*
 * Pins the theme's text styles, the colour tween and the spacing context to exact values. The
 * style and tween cases call the modules directly, while the spacing cases render a small probe
 * component, because a hook can only run inside a render.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { argbToCss, MulticolorTween } from './MulticolorTween';
import { SimpleSpacing } from './SimpleSpacing';
import { Spacing, useSpacing } from './Spacing';
import { textThemeLight, themeTextStyle, typeScale2021 } from './textThemeLight';

afterEach(cleanup);

describe('textThemeLight', () => {
  it('uses Volkhov for display and headlines and Nunito with its weight axis for the rest', () => {
    const slots = Object.keys(typeScale2021) as Array<keyof typeof textThemeLight>;
    // Equal key sets first, so the loop over the type scale also covers every entry of the theme.
    expect(Object.keys(textThemeLight).sort()).toEqual(slots.sort());
    for (const slot of slots) {
      const family = /^(display|headline)/.test(slot) ? 'Volkhov' : 'Nunito';
      expect(textThemeLight[slot].fontFamily).toBe(family);
      expect(textThemeLight[slot].wght === undefined).toBe(family === 'Volkhov');
      expect(textThemeLight[slot].color).toBeUndefined();
    }
  });

  it('titleMedium and labelLarge differ only in size; labelLarge and titleSmall are the same style', () => {
    // With the size set to 14 the whole objects must match, so any other differing property fails.
    expect({ ...textThemeLight.titleMedium, fontSize: 14 }).toEqual(textThemeLight.labelLarge);
    expect(textThemeLight.labelLarge).toEqual(textThemeLight.titleSmall);
  });

  it('takes line height, letter spacing and colour from the type scale and the scheme', () => {
    expect(themeTextStyle('bodyLarge')).toMatchObject({ fontFamily: 'Nunito', fontSize: 20, wght: 400, lineHeight: 1.5, letterSpacing: 0.5 });
    expect(themeTextStyle('headlineLarge')).toMatchObject({ fontFamily: 'Volkhov', fontSize: 32, fontWeight: 400, color: 'var(--vemra-color-on-surface)' });
  });
});

describe('MulticolorTween', () => {
  const tween = new MulticolorTween([0xff000000, 0xffff0000, 0xff0000ff]);

  it.each([
    [0, 0xff000000],
    [1, 0xffff0000],
    [2, 0xff0000ff],
    [1.5, 0xff800080],
    [0.25, 0xff400000],
  ])('at %f gives %s', (t, color) => {
    // Halfway from red to blue each moving channel is 127.5, which rounds to 0x80; a quarter of
    // the way from black to red is 63.75, giving 0x40. Hex strings keep a failure readable.
    expect(tween.transform(t).toString(16)).toBe(color.toString(16));
  });

  it('runs from 0 to the number of colours less one', () => {
    // Three colours span 0 to 2, so 2.5 is refused rather than clamped. Below, alpha 0x80 is
    // 128/255, written as 0.502.
    expect(() => tween.transform(2.5)).toThrow(RangeError);
    expect(argbToCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('Spacing.of', () => {
  function Probe() {
    const spacing = useSpacing();
    return <span data-testid="spacing">{`${spacing.small}/${spacing.medium}`}</span>;
  }

  it('gives the values of the nearest Spacing', () => {
    render(
      <Spacing spacing={SimpleSpacing.app}>
        <Probe />
      </Spacing>,
    );
    expect(screen.getByTestId('spacing').textContent).toBe('12/16');
    expect(Spacing.of).toBe(useSpacing);
  });

  it('fails outside one with the programming error', () => {
    const silence = console.error;
    // React reports a render error through console.error as well; the finally block restores it
    // for later tests.
    console.error = () => {};
    try {
      expect(() => render(<Probe />)).toThrow('No Spacing widget found in context. Use ResponsiveScaffold instead.');
    } finally {
      console.error = silence;
    }
  });
});
