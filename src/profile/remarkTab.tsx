import { font12, font14 } from '../core/data';
import { useScreenState } from '../core/state/useScreenState';

import { RemarkDialog } from './remarkDialog';
import type { RemarkProps } from './remarkState';
import { _RemarkState } from './remarkState';

/** The third tab of the profile: its remarks, newest first, and "Add Remark". */
export function Remark(props: RemarkProps) {
  const state = useScreenState(() => new _RemarkState(), props);
  return (
    <div className="qprofile-tab-page" aria-label="Remarks">
      <div className="qprofile-tab-top">
        <button
          type="button"
          className="qprofile-link"
          style={{ fontSize: font14() }}
          onClick={() => state._addRemarks()}
        >
          Add Remark
        </button>
      </div>
      <ul className="qprofile-rows">
        {state.rows.map((row, index) => (
          <li key={index} className="qprofile-row">
            <div className="qprofile-row-head">
              <span className="qprofile-grey" style={{ fontSize: font12() }}>
                {row.date.toUpperCase().slice(0, 10)}
              </span>
              {row.system !== 'no' ? (
                <span className="qprofile-system" style={{ fontSize: font12() }}>
                  System
                </span>
              ) : null}
            </div>
            <p className="qprofile-row-text" style={{ fontSize: font14() }}>
              {row.remark}
            </p>
          </li>
        ))}
      </ul>
      {state.dialogOpen ? (
        <RemarkDialog
          text={state.remarkController}
          onText={(text) => state.setText(text)}
          onCancel={() => state.closeDialog()}
          onSubmit={() => void state._onSubmit()}
        />
      ) : null}
    </div>
  );
}
