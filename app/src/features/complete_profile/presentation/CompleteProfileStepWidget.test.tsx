/*
 * Checks which button the step frame shows for a given controller value and set of props, and what
 * a press on it triggers. A helper builds the frame with a controller whose actions log their
 * names into one array, so both the choice of callback and the order of calls can be compared.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SaveController } from '../../../shared/editable_property/SaveController';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { CompleteProfileStepWidget } from './CompleteProfileStepWidget';

/**
 * All four callbacks write to the same calls array, which makes their relative order visible. The
 * value argument decides whether the frame starts with Next.
 */
function frame(value: boolean, extra: { alternative?: boolean; skip?: boolean } = {}) {
  const controller = new SaveController();
  controller.value = value;
  const calls: string[] = [];
  controller.saveAction = () => {
    calls.push('submit');
    // This promise stays pending for good. If the frame awaited the save before moving on, 'next'
    // would be missing from the log and the first case would fail.
    return new Promise(() => undefined);
  };
  controller.addAction = () => {
    calls.push('add');
    return Promise.resolve();
  };
  const onNext = vi.fn(() => calls.push('next'));
  const onSkip = vi.fn(() => calls.push('skip'));
  return {
    controller,
    calls,
    view: (
      <CompleteProfileStepWidget
        title="Titel"
        content={<p>Inhalt</p>}
        saveController={controller}
        onNext={onNext}
        alternativeButtonText={extra.alternative ? 'Profilfoto hinzufügen' : undefined}
        onSkip={extra.skip ? onSkip : undefined}
      />
    ),
  };
}

afterEach(cleanup);

const button = (): HTMLIonButtonElement => {
  // The test id sits on the wrapper around the button, so the Ionic element is looked up inside
  // it.
  const found = screen.getByTestId('save_button').querySelector('ion-button');
  if (!found) throw new Error('no button');
  return found;
};

describe('the button of a completion step', () => {
  // The second case passes both an alternative and a skip, which also pins that the alternative
  // wins over Skip.
  it.each<[string, boolean, { alternative?: boolean; skip?: boolean }, string, string[]]>([
    ['Next starts the submit without waiting, then moves on', true, { skip: true }, 'Weiter', ['submit', 'next']],
    ['the alternative runs the add action', false, { alternative: true, skip: true }, 'Profilfoto hinzufügen', ['add']],
    ['Skip moves on without a submit', false, { skip: true }, 'Überspringen', ['skip']],
  ])('%s', async (_, value, extra, label, expected) => {
    const f = frame(value, extra);
    await renderWithKit(f.view);
    expect(button().textContent).toContain(label);
    fireEvent.click(button());
    await vi.waitFor(() => expect(f.calls).toEqual(expected));
  });

  it('is a disabled Next without skip or alternative', async () => {
    const f = frame(false);
    await renderWithKit(f.view);
    expect(button().textContent).toContain('Weiter');
    expect(button().disabled).toBe(true);
  });
});
