/*
 * Pins how a counted text picks its form and how a text with links is put together. The plural
 * cases call the picker directly, while the rich-text cases go through the German table from
 * AppLocale.de.buildSync(), so they also depend on its exact wording. A link callback receives the
 * link's visible text, and what it returns becomes one child of the resulting span. The cases read
 * that span either as React props or as rendered DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocale } from './AppLocale';
import { plural } from './textNodes';

describe('plural', () => {
  const forms = { one: 'one', other: 'other' };

  // Just a count strictly equal to 1 reaches "one": 21, -1 and 1.5 fall through to "other", and so
  // does 0, because these forms have no "zero".
  it.each([
    [1, 'one'],
    [0, 'other'],
    [2, 'other'],
    [21, 'other'],
    [-1, 'other'],
    [1.5, 'other'],
  ])('count %d takes %s', (count, form) => {
    expect(plural(count, forms)).toBe(form);
  });

  it('takes "zero" for 0 only when the text has it, and "other" when it lacks "one"', () => {
    expect(plural(0, { zero: 'zero', one: 'one', other: 'other' })).toBe('zero');
    expect(plural(1, { zero: 'zero', other: 'other' })).toBe('other');
  });
});

describe('rich text', () => {
  it('calls both link callbacks in text order and keeps the pieces in order', () => {
    const calls: string[] = [];
    const tap = (name: string) => (text: string) => {
      calls.push(`${name}:${text}`);
      return <a data-testid={name}>{text}</a>;
    };
    const span = AppLocale.de.buildSync().register.termsAndConditions.text({
      tapTermsAndConditions: tap('terms'),
      tapDataProtectionPolicy: tap('privacy'),
    });

    expect(calls).toEqual(['terms:AGBs', 'privacy:Datenschutzhinweis']);
    // createElement stores several children as an array but a single child bare, so this cast
    // holds because the text has more than one piece: literal, link, literal, link, literal.
    const children = span.props.children as ReactNode[];
    expect(children).toHaveLength(5);
    expect(children[0]).toBe('Mit der Registrierung respektive Nutzung unserer App akzeptierst du unsere ');
    expect(isValidElement(children[1])).toBe(true);
    expect(children[2]).toBe(' und unseren ');
    expect(children[4]).toBe(
      '. Informationen zur Bearbeitung deiner Personendaten findest du in unserem Datenschutzhinweis. Lies dir beides sorgfältig durch, bevor du weiterfährst.',
    );
  });

  it('renders tappable links that reach their own handlers', () => {
    const onTerms = vi.fn();
    const onPrivacy = vi.fn();
    const loc = AppLocale.de.buildSync();
    render(
      <p data-testid="consent">
        {loc.help.directContactBottomSheet.inputs.acceptTermsAndPrivacy({
          tapTermsAndConditions: (text) => <button onClick={onTerms}>{text}</button>,
          tapDataProtection: (text) => <button onClick={onPrivacy}>{text}</button>,
        })}
      </p>,
    );

    expect(screen.getByTestId('consent').textContent).toBe('Ich akzeptiere die AGB und den Datenschutzhinweis.');
    // Clicking the second link first shows that the handlers are not swapped, since onTerms must
    // still be untouched at that point.
    fireEvent.click(screen.getByRole('button', { name: 'Datenschutzhinweis' }));
    expect(onPrivacy).toHaveBeenCalledTimes(1);
    expect(onTerms).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'AGB' }));
    expect(onTerms).toHaveBeenCalledTimes(1);
  });

  it('places a span argument unchanged, even an empty one', () => {
    const loc = AppLocale.de.buildSync();
    const reason = <em>unscharf</em>;
    const span = loc.editProfileScreen.video.review.rejected({ rejectionReason: reason, tapVideoGuidelines: (t) => t });
    // toBe compares identity, so the caller's element has to arrive without being cloned or
    // wrapped.
    expect((span.props.children as ReactNode[])[1]).toBe(reason);
    const empty = loc.editProfileScreen.video.review.rejected({ rejectionReason: '', tapVideoGuidelines: (t) => t });
    // The empty reason keeps its own slot, so the later pieces stay at the same indexes: the link
    // is child 3 with or without a reason.
    expect(empty.props.children).toEqual(['Dein Video wurde abgelehnt. Grund: ', '', '\n\nBitte lade ein neues Video hoch und achte dabei auf unsere ', 'Video Richtlinien', '.']);
  });
});
