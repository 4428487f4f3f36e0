/*
 * Renders the feature chips and compares their texts, with the icon glyphs stripped. One mounted
 * list is rerendered with three profiles in turn, so the test covers how React matches old chips
 * to new ones as well as the first render.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { UserProfile } from '../../user';
import { _UserProfileFeaturesSlider as UserProfileFeaturesSlider } from './UserProfileFeaturesSlider';

afterEach(() => cleanup());

// Each chip's icon is a glyph of the icon font, in its private-use range.
const chips = () => screen.queryAllByTestId('user_profile_feature_chip').map((chip) => chip.textContent?.replace(/[\uE000-\uF8FF]/g, ''));

describe('the feature chips', () => {
  it('show one chip per answered feature when several share a label, also across an update', async () => {
    const before = new UserProfile({ id: 'bob', occupation: 'Tischler', children: 'preferNotToSay', smoking: 'preferNotToSay', alcohol: 'preferNotToSay', pets: 'preferNotToSay' });
    const rendered = await renderWithKit(<UserProfileFeaturesSlider profile={before} />);
    // The shared label is read from the page instead of being written out, so the test doesn't
    // depend on the wording of the translation.
    const same = chips()[1];
    expect(chips()).toEqual(['Tischler', same, same, same, same]);

    // The occupation is free text and may read like any other answer.
    const after = new UserProfile({ id: 'bob', occupation: same ?? '', children: 'preferNotToSay', smoking: 'undefined', alcohol: 'preferNotToSay', pets: 'preferNotToSay' });
    // The occupation now equals the shared label and smoking drops out, leaving 5 - 1 = 4 chips
    // with one text. Keys made from labels would collide here and could leave stale chips behind.
    rendered.rerender(<UserProfileFeaturesSlider profile={after} />);
    expect(chips()).toEqual([same, same, same, same]);

    const last = new UserProfile({ id: 'bob', occupation: 'Tischlerin', children: 'preferNotToSay' });
    rendered.rerender(<UserProfileFeaturesSlider profile={last} />);
    expect(chips()).toEqual(['Tischlerin', same]);
  });
});
