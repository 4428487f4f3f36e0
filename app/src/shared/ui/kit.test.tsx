/*
 * Tests the shared UI kit as rendered: app bar, primary button, text styles, the switch between
 * data, shimmer and error, and the error view's details. Each test awaits renderWithKit before it
 * queries, and those that depend on navigation put a fake router into AppRouterContext. The
 * expected texts are German, so they hold only while the kit is rendered in that language.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AsyncValue } from '@vemra/providers';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppExceptionWidget } from './AppExceptionWidget';
import { AppRouterContext } from '../../router/AppRouterContext';
import { AppShimmer } from './AppShimmer';
import { ButtonSize } from './ButtonSize';
import { CommonAppBar } from './CommonAppBar';
import { MaterialTextStyles } from './MaterialTextStyles';
import { PrimaryButton } from './PrimaryButton';
import { statusBarControl, statusBarIconsFor } from './statusBarIcons';
import { ariaLabelOf, renderWithKit } from './testing/renderWithKit';
import { WidgetOrShimmer } from './WidgetOrShimmer';
import { fakeRouter } from '../../testing/fakeRouter';

setupIonicReact({ animated: false });
// Several checks search the whole document, so a tree left over from an earlier test could satisfy
// or break them.
afterEach(cleanup);

/** The part of the router the kit reads: a stack depth and a pop. */
function routerAt(depth: number, routeName = 'ChatRoute') {
  // Depth 1 gives `canPop` false, depth 2 gives true. The same `pop` is handed out beside the
  // router for tests to assert on.
  const router = fakeRouter({ canPop: depth > 1, top: routeName });
  return { router, pop: router.pop };
}

describe('CommonAppBar', () => {
  it('without a title shows the logo, centred', async () => {
    await renderWithKit(<CommonAppBar />);
    const logo = screen.getByAltText('Vemra Logo');
    expect(logo.getAttribute('height')).toBe('40');
    // `closest` walks up from the logo, so this passes only when the logo sits inside the centred
    // title element.
    expect(logo.closest('.common-app-bar__title--centered')).not.toBeNull();
  });

  it('a title text is shown at the start instead of the logo', async () => {
    await renderWithKit(<CommonAppBar title="Einstellungen" />);
    expect(screen.getByRole('heading').textContent).toBe('Einstellungen');
    expect(screen.queryByAltText('Vemra Logo')).toBeNull();
    expect(document.querySelector('.common-app-bar__title--centered')).toBeNull();
  });

  it('on the first route shows no back button, unless given a back callback', async () => {
    const { router } = routerAt(1);
    const onBack = vi.fn();
    const { rerender } = await renderWithKit(
      <AppRouterContext.Provider value={router}>
        <CommonAppBar />
      </AppRouterContext.Provider>,
    );
    expect(screen.queryByLabelText('Zurück')).toBeNull();
    // The router stays the same and still cannot pop, so the button that appears now is due to
    // `onBack` alone.
    rerender(
      <AppRouterContext.Provider value={router}>
        <CommonAppBar onBack={onBack} />
      </AppRouterContext.Provider>,
    );
    fireEvent.click(screen.getByLabelText('Zurück'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('pops at once without the guard', async () => {
    const { router, pop } = routerAt(2);
    await renderWithKit(
      <AppRouterContext.Provider value={router}>
        <CommonAppBar title="Chat" />
      </AppRouterContext.Provider>,
    );
    fireEvent.click(screen.getByLabelText('Zurück'));
    // Checked straight after the click with no waiting: without the guard nothing may come between
    // press and pop.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('with the guard asks first: cancel keeps the screen, confirm leaves it', async () => {
    const { router, pop } = routerAt(2);
    await renderWithKit(
      <AppRouterContext.Provider value={router}>
        <CommonAppBar title="Profil bearbeiten" guard />
      </AppRouterContext.Provider>,
    );
    act(() => fireEvent.click(screen.getByLabelText('Zurück')));
    // Finding the dialog by name also proves that the title labels it, not merely that it is
    // drawn.
    expect(screen.getByRole('alertdialog', { name: 'Bist du sicher?' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('cancel_button')));
    // Lets a promise callback that is already queued run, so a pop following the cancelled dialog
    // would show up in the next check.
    await Promise.resolve();
    expect(pop).not.toHaveBeenCalled();

    // The dialog is opened a second time, which also shows that cancelling left the back button
    // working.
    act(() => fireEvent.click(screen.getByLabelText('Zurück')));
    act(() => fireEvent.click(screen.getByTestId('confirm_button')));
    // The pop may come after the click has returned, so this polls instead of checking at once.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });

  it('sets the status-bar icons for contrast with its background', async () => {
    const apply = vi.spyOn(statusBarControl, 'apply');
    await renderWithKit(<CommonAppBar backgroundColor="#ffffff" />);
    // Unmounts the first bar so that the second mounts afresh. The exact list below also shows
    // that unmounting applies nothing itself.
    cleanup();
    await renderWithKit(<CommonAppBar backgroundColor="#af2463" />);
    expect(apply.mock.calls).toEqual([['dark'], ['light']]);
    // `statusBarControl` is a shared object, so the spy has to come off before other tests use it.
    apply.mockRestore();
    expect(statusBarIconsFor('rgb(250, 238, 239)')).toBe('dark');
    // A transparent background offers no colour to contrast with, so there is no choice of icons
    // to make.
    expect(statusBarIconsFor('transparent')).toBeNull();
  });
});

describe('PrimaryButton', () => {
  it('still reacts while loading, never while disabled', async () => {
    const onPressed = vi.fn();
    const { rerender } = await renderWithKit(<PrimaryButton text="Weiter" isLoading onPressed={onPressed} testId="next_button" />);
    const button = screen.getByTestId('next_button');
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    // The label is gone while loading; the spinner takes its place.
    expect(button.textContent).toBe('');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    rerender(<PrimaryButton text="Weiter" isLoading disabled onPressed={onPressed} testId="next_button" />);
    fireEvent.click(screen.getByTestId('next_button'));
    // The count carries over from the click above: still 1 means that the disabled button did not
    // pass on the second click.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Name and height lead each tuple because `%s` and `%i` in the title take the values in order;
  // the size object itself is what the button gets.
  it.each(ButtonSize.values.map((size) => [size.name, size.height, size] as const))('is %s: %i px high', async (_name, height, size) => {
    await renderWithKit(<PrimaryButton text="Los" size={size} testId="b" semanticsLabel="Go button" />);
    const button = screen.getByTestId('b');
    expect(button.style.height).toBe(`${height}px`);
    expect(ariaLabelOf(button)).toBe('Go button');
  });
});

describe('MaterialTextStyles', () => {
  it('keeps the text own settings over the theme style', async () => {
    await renderWithKit(
      <>
        {MaterialTextStyles.bodyMedium({ children: 'Lang', overflow: 'ellipsis', maxLines: 1, style: { color: 'red' }, testId: 'own' })}
        {MaterialTextStyles.bodySmall({ children: 'Grau', testId: 'grey' }, { greyedOut: true })}
        {MaterialTextStyles.bodyMedium({ children: 'Drei', maxLines: 1, testId: 'lines' }, { maxLines: 3 })}
        {MaterialTextStyles.headlineExtraSmall({ children: null, testId: 'empty' })}
      </>,
    );
    const own = screen.getByTestId('own');
    // The colour is the text's own, while the 18px it did not set comes from the theme style.
    expect([own.style.textOverflow, own.style.color, own.style.fontSize]).toEqual(['ellipsis', 'red', '18px']);
    expect(own.style.fontFamily).toContain('Nunito');
    expect(screen.getByTestId('grey').style.color).toBe('rgba(var(--vemra-color-on-surface-rgb), 0.5)');
    // Here the second argument wins: its `maxLines` of 3 replaces the 1 set on the text.
    expect(screen.getByTestId('lines').style.webkitLineClamp).toBe('3');
    const empty = screen.getByTestId('empty');
    // Null children still give a styled element, only with empty text.
    expect([empty.textContent, empty.style.fontSize]).toEqual(['', '14px']);
    // Accepts either kind of quote, since the way a font name is serialised depends on the DOM
    // implementation.
    expect(empty.style.fontFamily).toMatch(/^["']Volkhov["'], serif$/);
  });
});

describe('WidgetOrShimmer.widgetOrShimmer', () => {
  // The test id marks the builder's output, so its absence shows that no data was drawn.
  const builder = (value: string) => <p data-testid="data">{value}</p>;

  it('chooses by the current state only: a reload holding old data shows the shimmer', async () => {
    // A loading state that wraps the earlier value 'alt', as during a reload.
    const reloading = AsyncValue.loading(AsyncValue.data('alt'));
    const { rerender } = await renderWithKit(<>{WidgetOrShimmer.widgetOrShimmer(reloading, builder)}</>);
    expect(screen.queryByTestId('data')).toBeNull();
    expect(document.querySelector('.app-shimmer')).not.toBeNull();

    rerender(<>{WidgetOrShimmer.widgetOrShimmer(AsyncValue.data('neu'), builder)}</>);
    expect(screen.getByTestId('data').textContent).toBe('neu');

    // This error also holds the old value; the error view must appear and 'alt' must not.
    rerender(<>{WidgetOrShimmer.widgetOrShimmer(AsyncValue.error<string>(new Error('x'), undefined, AsyncValue.data('alt')), builder)}</>);
    expect(screen.queryByTestId('data')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Ein unbekannter Fehler ist aufgetreten.');
  });

  it('puts the shimmer over the given loading view', async () => {
    await renderWithKit(<>{WidgetOrShimmer.widgetOrShimmer(AsyncValue.loading<string>(), builder, { loadingWidget: <i data-testid="skeleton" /> })}</>);
    // Being a direct child of the shimmer shows that the given view takes the place of the default
    // bar.
    expect(screen.getByTestId('skeleton').parentElement?.className).toBe('app-shimmer');
  });

  it('AppShimmer without a child draws an empty box of no size', async () => {
    const { container } = await renderWithKit(<AppShimmer />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.childElementCount]).toEqual(['0px', '0px', 0]);
  });
});

describe('technical details inside a route', () => {
  it('name the route shown', async () => {
    const { router } = routerAt(2, 'SettingsRoute');
    await renderWithKit(
      <AppRouterContext.Provider value={router}>
        <AppExceptionWidget error="oops" />
      </AppRouterContext.Provider>,
    );
    act(() => fireEvent.click(screen.getByText('Technische Details')));
    const lines = [...screen.getByRole('alertdialog').querySelectorAll('.overlay-dialog__content p')].map((line) => line.textContent);
    // Only the first two lines are compared: the route on top, then the kind of the error,
    // 'String' because a plain string was given.
    expect(lines.slice(0, 2)).toEqual(['Location: SettingsRoute', 'String']);
  });
});
