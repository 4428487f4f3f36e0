import './kit.css';

/** The app's progress indicator: two circles growing and shrinking in opposite phase. */
export function CommonLoadingWidget() {
  return (
    <div className="common-loading" role="progressbar" aria-busy="true">
      <span className="common-loading__circle" />
      <span className="common-loading__circle common-loading__circle--second" />
    </div>
  );
}
