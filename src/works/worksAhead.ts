import type { Myworks } from '../core/data';
import type { PageRequest } from '../core/paging';
import { PagedList } from '../core/paging';
import type { Session } from '../core/session';
import { withBranchZero } from '../core/session';
import { callAhead } from '../service/call';
import { companyTags } from '../service/profile';
import { worksPages } from '../service/works';

/**
 * The works load of a start that opens My Works, and the company's tags the list waits for, sent
 * before the screen is drawn: its own calls, with the same forms, take the replies (`callAhead`).
 * The pages follow one another as the screen asks for them, each with the count of works held;
 * the session is the one the screen sends, a branch of none as "0".
 */
export function sendWorksAhead(stored: Session): void {
  const session = withBranchZero(stored);
  // In the screen's order: the first page leaves before the tags.
  void pagesAhead(session);
  void callAhead(companyTags, session);
}

async function pagesAhead(session: Session): Promise<void> {
  const list = new PagedList<Myworks>();
  let page: PageRequest<Myworks> | undefined = list.firstPage();
  while (page) {
    const outcome = await callAhead(worksPages, session, page.count);
    if (!outcome.ok || !page.accept(outcome.value)) return;
    page = list.nextPage();
  }
}
