import { hasNetwork } from '../core/http';
import { CANNOT_LOAD_OFFLINE } from '../core/texts';

export const REFRESH_NO_NETWORK = CANNOT_LOAD_OFFLINE;
/** A list that did not come while the phone was online: the service failed or its reply was unreadable. */
export const LOAD_FAILED = 'The leads could not be loaded. Please try again.';

/** The screen a list redraws. */
export interface ListHost {
  setState(change?: () => void): void;
}

/** Why a list's last first page failed, in the words of its failure view. */
export class FailureWords {
  private offline = false;

  constructor(private readonly host: ListHost) {}

  /** Finds out whether the network was down when the page failed. */
  note(): void {
    void hasNetwork()
      .catch(() => false)
      .then((online) => this.host.setState(() => (this.offline = !online)));
  }

  get text(): string {
    return this.offline ? REFRESH_NO_NETWORK : LOAD_FAILED;
  }
}
