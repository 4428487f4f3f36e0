import type { ReactNode } from 'react';
import { MaterialTextStyles } from '../../../../shared/ui/MaterialTextStyles';

/** One page of the introduction; built anew on every render of the screen. */
export interface OnboardingPageData {
  readonly title: string;
  readonly text?: string;
  readonly richText?: ReactNode;
  readonly image: ReactNode;
  readonly action: ReactNode;
}

export interface OnboardingPageProps {
  readonly page: OnboardingPageData;
  readonly index: number;
  /** Only the page on screen can be reached; the others sit beside it in the pager. */
  readonly active: boolean;
}

export function OnboardingPage({ page, index, active }: OnboardingPageProps) {
  return (
    <section className="onboarding-page" data-testid={`onboarding_page_${index + 1}`} data-active={active} aria-hidden={!active} inert={!active}>
      <div className="onboarding-page__column">
        <div className="onboarding-page__flex" />
        {page.image}
        <div className="onboarding-page__gap-32" />
        {MaterialTextStyles.headlineLarge({ children: page.title, as: 'h1', textAlign: 'center' })}
        <div className="onboarding-page__gap-16" />
        {page.text !== undefined && MaterialTextStyles.bodyLarge({ children: page.text, textAlign: 'center' })}
        {page.richText}
        <div className="onboarding-page__flex" />
        {page.action}
        <div className="onboarding-page__gap-16" />
      </div>
    </section>
  );
}
