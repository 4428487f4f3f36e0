import { createAnimation, getConfig, type Animation } from '@ionic/react';
import { ROUTE_TRANSITION_MS } from '../../../../router/CommonRouteTransitions';

/** Forward: the new tab comes in from the right; reverse: from the left. */
export type SlideDirection = 'forward' | 'reverse';

/** A tab further right in the bar slides in from the right; the same or a lower index from the left. */
export function slideDirectionOf(previous: number, active: number): SlideDirection {
  return previous < active ? 'forward' : 'reverse';
}

const SHIFT_PX = 30;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The shared-axis slide between two tabs. The tab level swaps tab pages without a transition, so
 * the shell animates around it: the tab pages (whichever one is shown by then) come in, and a still
 * copy of the page being left goes out, since the real one is hidden at once.
 */
export class TabSlide {
  private running: { animation: Animation; copy: HTMLElement | null } | null = null;

  /** `tabs` is the tab level's element. Call before the tab is switched. */
  start(tabs: HTMLElement, direction: SlideDirection): void {
    this.stop();
    if (!getConfig()?.getBoolean('animated', true)) return;
    const outlet = tabs.querySelector<HTMLElement>(':scope > .app-tab-pages');
    if (!outlet) return;
    const shift = direction === 'forward' ? SHIFT_PX : -SHIFT_PX;
    const copy = copyOfShownPage(outlet);
    const entering = createAnimation()
      .addElement(outlet)
      .keyframes([
        { offset: 0, opacity: 0, transform: `translateX(${shift}px)` },
        { offset: 0.3, opacity: 0 },
        { offset: 1, opacity: 1, transform: 'translateX(0)' },
      ]);
    const animation = createAnimation().duration(ROUTE_TRANSITION_MS).easing(EASING).fill('both').addAnimation(entering);
    if (copy) {
      tabs.appendChild(copy);
      animation.addAnimation(
        createAnimation()
          .addElement(copy)
          .keyframes([
            { offset: 0, opacity: 1, transform: 'translateX(0)' },
            { offset: 0.3, opacity: 0 },
            { offset: 1, opacity: 0, transform: `translateX(${-shift}px)` },
          ]),
      );
    }
    this.running = { animation, copy };
    // Cleared at the end so no transform stays on the outlet (it would change how fixed children lay out).
    animation.onFinish(() => this.stop());
    void animation.play();
  }

  stop(): void {
    const running = this.running;
    if (!running) return;
    this.running = null;
    running.animation.destroy();
    running.copy?.remove();
  }
}

function copyOfShownPage(outlet: HTMLElement): HTMLElement | null {
  const page = [...outlet.children].find(
    (child): child is HTMLElement => child instanceof HTMLElement && child.classList.contains('app-tab-page') && !child.classList.contains('ion-page-hidden'),
  );
  if (!page) return null;
  const copy = page.cloneNode(true) as HTMLElement;
  // Not a second copy of the page for tests, screen readers or taps.
  for (const element of [copy, ...copy.querySelectorAll('[id], [data-testid]')]) {
    element.removeAttribute('id');
    element.removeAttribute('data-testid');
  }
  copy.setAttribute('aria-hidden', 'true');
  copy.inert = true;
  Object.assign(copy.style, { position: 'absolute', inset: '0', zIndex: '1', pointerEvents: 'none' });
  return copy;
}
