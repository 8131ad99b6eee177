import type { FormFields } from '../core/http';
import { isRecord, readJson, textOf } from '../core/http';
import type { Page } from '../core/paging';
import type { Identity } from '../core/session';
import { IDENTITY_ORDER, sessionForm } from '../core/session';

import { endpoint } from './call';
import { endpointUse } from './endpointUse';

/**
 * A form response as the service sends it: one member named N, the number of items, holding
 * the items "1" to N. Kept as the decoded JSON; a missing item reads as an empty one.
 */
export type FormEntry = unknown;

/** The list's page reply: the entries it gives (at most 30, at most "total") and the total. */
const RESPONSES_PER_REPLY = 30;

export function readResponsesPage(text: string): Page<FormEntry> {
  if (text === 'nodata') return { rows: [], total: null };
  const list = readJson(text);
  if (!Array.isArray(list) || list.length === 0 || !list.every(isRecord))
    throw new Error('Reply is not a list of responses');
  const total = Number(textOf(list[0], 'total'));
  if (!Number.isSafeInteger(total) || total < 0) throw new Error('The reply has no total');
  const rows = list.slice(0, Math.min(total, RESPONSES_PER_REPLY)).map((element) => {
    if (!isRecord(element.data)) throw new Error('A response has no data');
    return element.data;
  });
  return { rows, total };
}

const BY_LIMIT = [...IDENTITY_ORDER, 'id', 'limit', 'search'] as const;
const BY_COUNT = [...IDENTITY_ORDER, 'id', 'count', 'search'] as const;
const DELETE_ORDER = [...IDENTITY_ORDER, 'id', 'response_id'] as const;

/** "qform.php": the first load and a search send "limit" "0"; refresh and load-more "count". */
export function responsesForm(
  s: Identity,
  formId: string,
  page: { limit: string } | { count: string },
  search: string,
): FormFields {
  if ('limit' in page) return sessionForm(s, BY_LIMIT, { id: formId, limit: page.limit, search });
  return sessionForm(s, BY_COUNT, { id: formId, count: page.count, search });
}

/** One page of a form's responses: the session, the form, the entries held and the search. */
type ResponsesArgs = [session: Identity, formId: string, count: number, search: string];

/** The first load of the responses, "limit" "0"; a search's first page is its use. */
export const formResponses = endpoint({
  name: 'qform',
  label: 'Get QForm Responses',
  order: BY_LIMIT,
  form: (...[s, formId, count, search]: ResponsesArgs) =>
    responsesForm(s, formId, { limit: String(count) }, search),
  read: ({ text }) => readResponsesPage(text),
});
/** The first page of a search. */
export const searchResponses = endpointUse(formResponses, { label: 'Search' });

/** A pull-down's first page, by "count"; a pull-up's next page is its use. */
export const refreshResponses = endpoint({
  name: 'qform',
  label: 'QForm Responses onLoading',
  order: BY_COUNT,
  form: (...[s, formId, count, search]: ResponsesArgs) =>
    responsesForm(s, formId, { count: String(count) }, search),
  read: ({ text }) => readResponsesPage(text),
});
/** A pull-up's next page: its total is not the list's, only the first page's counts the matches. */
export const moreResponses = endpointUse(refreshResponses, {
  keep: ({ rows }): Page<FormEntry> => ({ rows, total: null }),
});

/** "deleteResponse.php": the form's id and the response's id. */
function deleteForm(s: Identity, formId: string, responseId: string): FormFields {
  return sessionForm(s, DELETE_ORDER, { id: formId, response_id: responseId });
}

/** Deletes one response of a form: any answer counts as done. */
export const deleteResponse = endpoint({
  name: 'deleteResponse',
  label: 'Delete',
  order: DELETE_ORDER,
  form: deleteForm,
  anyAnswer: true,
  read: () => undefined,
});
