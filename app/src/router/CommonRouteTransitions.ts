import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/react';

/** Every custom transition runs this long, forward and back. */
export const ROUTE_TRANSITION_MS = 300;

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

function pageOf(element: HTMLElement): HTMLElement {
  if (element.classList.contains('ion-page')) return element;
  return element.querySelector<HTMLElement>(':scope > .ion-page, .ion-page') ?? element;
}

// Material's shared-axis pattern: the outgoing page leaves along the axis while fading out early,
// the incoming one arrives from the other side while fading in; going back mirrors both.
function sharedAxis(
  opts: TransitionOptions,
  property: 'transform',
  values: { enterFrom: string; leaveTo: string; enterFromBack: string; leaveToBack: string; rest: string },
): Animation {
  const back = opts.direction === 'back';
  const entering = createAnimation()
    .addElement(pageOf(opts.enteringEl))
    .beforeRemoveClass('ion-page-invisible')
    .keyframes([
      { offset: 0, opacity: 0, [property]: back ? values.enterFromBack : values.enterFrom },
      { offset: 0.3, opacity: 0 },
      { offset: 1, opacity: 1, [property]: values.rest },
    ]);
  const root = createAnimation().duration(ROUTE_TRANSITION_MS).easing('cubic-bezier(0.4, 0, 0.2, 1)').fill('both').addAnimation(entering);
  if (opts.leavingEl) {
    const leaving = createAnimation()
      .addElement(pageOf(opts.leavingEl))
      .keyframes([
        { offset: 0, opacity: 1, [property]: values.rest },
        { offset: 0.3, opacity: 0 },
        { offset: 1, opacity: 0, [property]: back ? values.leaveToBack : values.leaveTo },
      ]);
    root.addAnimation(leaving);
  }
  return root;
}

export const CommonRouteTransitions = {
  /** Shared axis along the scaled axis. */
  fadeThrough: ((_base: HTMLElement, opts: TransitionOptions) =>
    sharedAxis(opts, 'transform', {
      enterFrom: 'scale(0.8)',
      leaveTo: 'scale(1.1)',
      enterFromBack: 'scale(1.1)',
      leaveToBack: 'scale(0.8)',
      rest: 'scale(1)',
    })) as AnimationBuilder,
  /** Shared axis along the horizontal axis. */
  slideHorizontal: ((_base: HTMLElement, opts: TransitionOptions) =>
    sharedAxis(opts, 'transform', {
      enterFrom: 'translateX(30px)',
      leaveTo: 'translateX(-30px)',
      enterFromBack: 'translateX(-30px)',
      leaveToBack: 'translateX(30px)',
      rest: 'translateX(0)',
    })) as AnimationBuilder,
};
