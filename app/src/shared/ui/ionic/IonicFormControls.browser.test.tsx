/*
 * Checks that the wrapped Ionic form controls pass element events to their React handler props and
 * set plain props on their elements. One table drives both tests: the first gets a case per
 * control and event, the second a case per control. The events are dispatched by hand, so the
 * wiring is tested and not when Ionic itself would fire them.
 */
import { cleanup, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { createElement, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonInput, IonRange, IonSegment, IonSegmentButton, IonTextarea, IonToggle } from './IonicFormControls';

// In a real browser: jsdom does not upgrade Ionic's elements, so no event would reach a handler there.
setupIonicReact({ animated: false });
afterEach(cleanup);

/**
 * Loosens the props so that controls with different props fit in one table.
 */
type Control = ComponentType<Record<string, unknown>>;

// Each control with the element it draws and the events a screen may listen to.
const controls: (readonly [string, Control, string, readonly string[]])[] = [
  ['IonInput', IonInput as Control, 'ion-input', ['ionInput', 'ionChange', 'ionBlur', 'ionFocus']],
  ['IonTextarea', IonTextarea as Control, 'ion-textarea', ['ionInput', 'ionChange', 'ionBlur', 'ionFocus']],
  ['IonToggle', IonToggle as Control, 'ion-toggle', ['ionChange', 'ionFocus', 'ionBlur']],
  ['IonSegment', IonSegment as Control, 'ion-segment', ['ionChange']],
  ['IonSegmentButton', IonSegmentButton as Control, 'ion-segment-button', []],
  ['IonRange', IonRange as Control, 'ion-range', ['ionChange', 'ionInput', 'ionFocus', 'ionBlur', 'ionKnobMoveStart', 'ionKnobMoveEnd']],
];

/**
 * 'ionInput' becomes 'onIonInput', the prop name the wrappers map to that event.
 */
const handlerProp = (event: string) => `on${event[0]!.toUpperCase()}${event.slice(1)}`;

describe('Ionic form controls made apart from @ionic/react', () => {
  // The table spreads to 18 cases; IonSegmentButton lists no events and so adds none.
  it.each(controls.flatMap(([name, control, tag, events]) => events.map((event) => [name, event, control, tag] as const)))(
    '%s hands %s with its detail to its handler prop',
    (_name, event, control, tag) => {
      const handler = vi.fn();
      const { container } = render(createElement(control, { [handlerProp(event)]: handler }));
      container.querySelector(tag)!.dispatchEvent(new CustomEvent(event, { detail: { value: 'Ada' } }));
      expect(handler).toHaveBeenCalledTimes(1);
      expect((handler.mock.calls[0]![0] as CustomEvent).detail).toEqual({ value: 'Ada' });
    },
  );

  it.each(controls.map(([name, control, tag]) => [name, tag, control] as const))('%s defines <%s> and sets the props it is given on it', (_name, tag, control) => {
    const { container } = render(createElement(control, { 'data-testid': 'control', disabled: true }));
    expect(customElements.get(tag)).toBeDefined();
    // `disabled` is read as a property of the element, whereas the test id is read back from its
    // data attribute.
    const element = container.querySelector<HTMLElement & { disabled?: boolean }>(tag);
    expect(element?.dataset.testid).toBe('control');
    expect(element?.disabled).toBe(true);
  });
});
