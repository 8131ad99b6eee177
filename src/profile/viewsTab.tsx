/*
 * Shows how many view records there are and, below the count, the date and link of each; it keeps
 * no state, so the count and the list come from one array on each render.
 */
import { font12, font14, font18, h, w } from '../core/data';
import { sp } from '../core/data/sizes';
import type { View } from '../service/profileRecords';

/** The second tab of the profile: how often the lead's pages were viewed, and each view. */
export function Views({ qProfileViews }: { qProfileViews: View[] }) {
  // A first record with a blank date stands for no views, so [{ date: '' }] gives 0 and no rows
  // instead of 1 and an empty row. The length is tested first because reading date from an empty
  // list would throw.
  const rows = qProfileViews.length === 0 || qProfileViews[0].date === '' ? [] : qProfileViews;
  return (
    <div className="qprofile-tab-page" aria-label="Views">
      <div className="qprofile-views-head" style={{ height: h(80) }}>
        <strong style={{ fontSize: sp(64.4) }}>{rows.length}</strong>
        <span className="qprofile-grey" style={{ fontSize: font18() }}>
          {' Total Views'}
        </span>
      </div>
      <ul className="qprofile-rows">
        {rows.map((row, index) => (
          <li key={index} className="qprofile-row" style={{ margin: `${w(20)}px ${w(10)}px` }}>
            <span className="qprofile-grey" style={{ fontSize: font12() }}>
              {row.date}
            </span>
            <p className="qprofile-row-text" style={{ fontSize: font14(), marginTop: w(5) }}>
              {row.link}
            </p>
          </li>
        ))}
      </ul>
    </div>
  );
}
