import { openLoadingDialog } from '../core/dialogs';
import { State } from '../core/state';
import { NO_INTERNET_EXCLAIMED } from '../core/texts';
import { showBottomToast } from '../core/toasts';
import type { CompanyPick } from '../service/loginReply';
import { companyAt, pickCompany } from '../service/loginReply';

import type { DeviceFacts } from './deviceFacts';
import type { SignIn } from './signIn';
import { gatherDeviceFacts, isOnline, sendToken } from './signIn';

export interface DefaultProps {
  signIn: SignIn;
}

/** The company and branch chooser that the sign-in page shows in place of its form. */
export class _Default extends State<DefaultProps> {
  /** The device facts `system`, `version`, `manufacture` and `model`; unset until gathered. */
  readonly facts: Partial<DeviceFacts> = {};
  /** Settles once the chooser's own copy of the device facts is in. */
  ready: Promise<void> = Promise.resolve();

  private get signIn(): SignIn {
    return this.widget.signIn;
  }

  override initState(): void {
    this.ready = this.checkPlatform();
    const signIn = this.signIn;
    signIn._companySelection = signIn.gotcompany ? (signIn.companyList[0] ?? '') : '';
    signIn._companyIndex = 0;
    signIn._branchSelection = signIn.gotbranch ? (signIn.branchList[0] ?? '') : '';
    signIn._branchIndex = 0;
  }

  async checkPlatform(): Promise<void> {
    await gatherDeviceFacts(this.facts);
  }

  _toast(text: string): void {
    showBottomToast(text);
  }

  /** Branch mode while a branch is to be picked, company mode before. */
  get isBranchMode(): boolean {
    return this.signIn.gotbranch;
  }

  _onSelect(index: number): void {
    const signIn = this.signIn;
    this.setState(() => {
      if (this.isBranchMode) {
        signIn._branchIndex = index;
        signIn._branchSelection = signIn.branchList[index] ?? '';
      } else {
        signIn._companyIndex = index;
        signIn._companySelection = signIn.companyList[index] ?? '';
      }
    });
  }

  /** Company mode's "Proceed": the picked company completes at once or asks for a branch. */
  _onBranch(): Promise<void> {
    const signIn = this.signIn;
    let pick: CompanyPick;
    try {
      // By the picked row, not by its name: two companies may bear the same name.
      pick = pickCompany(companyAt(signIn.allData, signIn._companyIndex));
    } catch {
      // A company the reply does not describe readably cannot be signed in to; the chooser stays.
      return Promise.resolve();
    }
    Object.assign(signIn.session, pick.session);
    if (pick.kind === 'proceed') {
      signIn.session.branchID = pick.branchID;
      return this._onProceed();
    }
    this.setState(() => {
      signIn.branchDetails = pick.branches;
      signIn.branchList = pick.branches.map((b) => b.name);
      signIn._branchSelection = signIn.branchList[0] ?? '';
      signIn._branchIndex = 0;
      signIn.gotbranch = true;
    });
    return Promise.resolve();
  }

  /** The chooser's completion: "newsaveToken.php" with the chosen branch, then the session. */
  async _onProceed(): Promise<void> {
    const signIn = this.signIn;
    if (this.isBranchMode) {
      // The picked row's id, also when an earlier branch bears the same name.
      const branch = signIn.branchDetails[signIn._branchIndex];
      if (!branch) return;
      signIn.session.branchID = branch.id;
    }
    if (!(await isOnline())) {
      this._toast(NO_INTERNET_EXCLAIMED);
      return;
    }
    const dialog = openLoadingDialog({ text: 'Loading...' });
    await sendToken(signIn, this.facts, dialog);
  }
}
