import type { QDataDetails } from '../core/data';
import { hasNetwork } from '../core/http';
import type { Identity } from '../core/session';
import { identityOf } from '../core/session';
import { State } from '../core/state';
import { showBottomToast } from '../core/toasts';
import type { Remarks } from '../service/profileRecords';

import { EDIT_OFFLINE, REMARK_EMPTY, REMARK_FAILED, REMARK_REFUSED } from './profileMenu';
import { reopenedLead, reopenProfile, saveRemark } from './reopenProfile';

export interface RemarkProps {
  /** The profile's own list of the lead's remarks; the tab only reads it. */
  qProfileRemarks: Remarks[];
  lead: QDataDetails;
  /** The profile's page, which a saved remark replaces by a fresh profile. */
  profileKey?: number;
}

/** The Remarks tab: the lead's remarks and the dialog that adds one. */
export class _RemarkState extends State<RemarkProps> {
  /** The dialog's text; it stays through "Cancel" for the next opening. */
  remarkController = '';
  isSubmitting = false;
  dialogOpen = false;

  /** The session the lead record brings. */
  get session(): Identity {
    return identityOf(this.widget.lead);
  }

  /** The rows drawn: none for an empty list or the placeholder of a "nodata" reply. */
  get rows(): Remarks[] {
    const list = this.widget.qProfileRemarks;
    return list.length === 0 || list[0].date === '' ? [] : list;
  }

  _addRemarks(): void {
    this.setState(() => (this.dialogOpen = true));
  }

  closeDialog(): void {
    this.setState(() => (this.dialogOpen = false));
  }

  setText(text: string): void {
    this.setState(() => (this.remarkController = text));
  }

  async _onSubmit(): Promise<void> {
    if (this.isSubmitting) return;
    const remark = this.remarkController;
    if (remark === '') {
      showBottomToast(REMARK_EMPTY);
      return;
    }
    // Raised before the network is asked, so a second press meanwhile sends nothing.
    this.setState(() => (this.isSubmitting = true));
    if (!(await hasNetwork())) {
      this.setState(() => (this.isSubmitting = false));
      showBottomToast(EDIT_OFFLINE);
      return;
    }
    const lead = this.widget.lead;
    const outcome = await saveRemark(this.session, lead.phoneNo, remark);
    if (outcome !== 'saved') {
      // The text stays in the dialog's field, so the remark is not lost and can be sent again.
      this.setState(() => {
        this.dialogOpen = false;
        this.isSubmitting = false;
      });
      showBottomToast(outcome === 'refused' ? REMARK_REFUSED : REMARK_FAILED);
      return;
    }
    this.setState(() => (this.dialogOpen = false));
    await reopenProfile(this.widget.profileKey, reopenedLead(lead));
    this.remarkController = '';
  }
}
