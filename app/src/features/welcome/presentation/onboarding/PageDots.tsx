export interface PageDotsProps {
  readonly count: number;
  /** The page shown; null while the pager has no page (every dot dimmed). */
  readonly current: number | null;
}

/** One dot per page, the current one in the full primary colour. */
export function PageDots({ count, current }: PageDotsProps) {
  return (
    <div className="onboarding-dots" role="presentation" data-testid="onboarding_page_dots">
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={index === current ? 'onboarding-dots__dot onboarding-dots__dot--current' : 'onboarding-dots__dot'} />
      ))}
    </div>
  );
}
