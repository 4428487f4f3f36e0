/*
 * Takes its whole text from the current translation and keeps no state, so a page can place it
 * without passing anything in.
 */
import { useLoc } from '../../../i18n';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';

/** What a report should hold: a heading and three points. */
export function ReportUserInfo() {
  const loc = useLoc();
  const { info } = loc.reportScreen;
  // Each point's text doubles as its React key, so the three must differ within a translation.
  return (
    <div className="report-user__info" data-testid="report_info">
      {MaterialTextStyles.bodySmall({ children: info.title, textAlign: 'start', as: 'p' })}
      <ul className="report-user__points">
        {[info.info1, info.info2, info.info3].map((point) => (
          <li key={point}>{MaterialTextStyles.bodySmall({ children: `•  ${point}`, textAlign: 'start', as: 'span' })}</li>
        ))}
      </ul>
    </div>
  );
}
