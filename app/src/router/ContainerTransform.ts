import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/react';

/** The container transform's fade runs this long, forward and back. */
export const CONTAINER_TRANSFORM_MS = 400;

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

let origin: DOMRect | null = null;

/**
 * A page that opens from a list entry grows out of that entry's box and shrinks back into it.
 * The entry hands over its box just before it pushes the page.
 */
export const ContainerTransform = {
  openFrom(element: Element): void {
    origin = element.getBoundingClientRect();
  },

  /** The clip of the page at the entry's box, or null when no entry opened it. */
  clipOf(box: DOMRect | null, viewport: { width: number; height: number }): string | null {
    if (box === null) return null;
    const top = Math.max(0, box.top);
    const left = Math.max(0, box.left);
    const right = Math.max(0, viewport.width - box.right);
    const bottom = Math.max(0, viewport.height - box.bottom);
    return `inset(${top}px ${right}px ${bottom}px ${left}px round 4px)`;
  },

  animation: ((_base: HTMLElement, opts: TransitionOptions) => {
    const back = opts.direction === 'back';
    const closed = ContainerTransform.clipOf(origin, { width: window.innerWidth, height: window.innerHeight });
    const open = 'inset(0px 0px 0px 0px round 0px)';
    const root = createAnimation().duration(CONTAINER_TRANSFORM_MS).easing('cubic-bezier(0.4, 0, 0.2, 1)').fill('both');
    const page = (element: HTMLElement) => (element.classList.contains('ion-page') ? element : (element.querySelector<HTMLElement>('.ion-page') ?? element));
    // The full page is the one that grows or shrinks; the list below only fades.
    const full = back ? opts.leavingEl : opts.enteringEl;
    const list = back ? opts.enteringEl : opts.leavingEl;
    if (full) {
      const fullPage: Animation = createAnimation().addElement(page(full));
      if (!back) fullPage.beforeRemoveClass('ion-page-invisible');
      const from = { opacity: 0, ...(closed ? { clipPath: closed } : {}) };
      const to = { opacity: 1, ...(closed ? { clipPath: open } : {}) };
      fullPage.keyframes(back ? [{ offset: 0, ...to }, { offset: 1, ...from }] : [{ offset: 0, ...from }, { offset: 1, ...to }]);
      root.addAnimation(fullPage);
    }
    if (list) {
      const listPage = createAnimation().addElement(page(list));
      if (back) listPage.beforeRemoveClass('ion-page-invisible');
      listPage.fromTo('opacity', back ? '0.6' : '1', back ? '1' : '0.6');
      root.addAnimation(listPage);
    }
    if (back) root.onFinish(() => (origin = null));
    return root;
  }) as AnimationBuilder,
};
