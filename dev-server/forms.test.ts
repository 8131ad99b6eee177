import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { responsesForm } from '../src/service/forms.ts';

import { createDouble } from './double.ts';
import { bodyText, identity, SESSIONS } from './testKit.ts';

const double = createDouble();
afterAll(() => double.close());
beforeEach(() => double.reset());

type Session = (typeof SESSIONS)[keyof typeof SESSIONS];

async function answer(endpoint: string, fields: Record<string, string>): Promise<unknown> {
  const text = bodyText(await double.handle(endpoint, fields));
  return /^[a-z]+$|^\?/.test(text) || text.startsWith('https:') ? text : JSON.parse(text);
}

/** Acme's form with the most responses. */
function acmeForm(): string {
  const row = double.db
    .prepare(
      `SELECT qform_id FROM form_responses r JOIN leads l ON l.id = r.lead_id WHERE l.company_id = '101'
       GROUP BY qform_id ORDER BY COUNT(*) DESC LIMIT 1`,
    )
    .get()!;
  return String(row.qform_id);
}

const page = (s: Session, id: string, extra: { limit: string } | { count: string } = { limit: '0' }) =>
  responsesForm(identity(s), id, extra, '');

describe('qform.php', () => {
  it("lists a form's responses with the total first, and only the leads the caller may see", async () => {
    const form = acmeForm();
    const all = (await answer('qform.php', page(SESSIONS.manager, form))) as Record<string, unknown>[];
    expect(all[0].total).toMatch(/^\d+$/);
    expect(all.length).toBe(Math.min(Number(all[0].total), 30));
    const mine = await answer('qform.php', page(SESSIONS.executive, form));
    const count = mine === 'nodata' ? 0 : Number((mine as Record<string, unknown>[])[0].total);
    expect(count).toBeLessThan(Number(all[0].total));
    expect(await answer('qform.php', page(SESSIONS.borneoManager, form))).toBe('nodata');
  });

  it("serves a response's files from its own origin while the response is there", async () => {
    const form = acmeForm();
    const list = (await answer('qform.php', page(SESSIONS.manager, form))) as { data: unknown }[];
    const withFiles = JSON.stringify(list.map((e) => e.data)).match(
      /http:\/\/127\.0\.0\.1:8100(\/files\/forms\/R\d+\.pdf)/,
    );
    expect(withFiles).not.toBeNull();
    const pdf = double.file(withFiles![1])!;
    expect(pdf.contentType).toBe('application/pdf');
    expect(new TextDecoder().decode(pdf.body as Uint8Array).startsWith('%PDF-')).toBe(true);
    const id = /R\d+/.exec(withFiles![1])![0];
    expect(await answer('deleteResponse.php', { ...SESSIONS.manager, id: form, response_id: id })).toBe(
      'success',
    );
    expect(double.file(withFiles![1])).toBeNull();
  });

  it('deletes only a response the caller may see', async () => {
    const form = acmeForm();
    const [first] = (await answer('qform.php', page(SESSIONS.manager, form))) as {
      data: Record<string, Record<string, { id?: string }>>;
    }[];
    const id = Object.values(first.data)[0]['1'].id!;
    expect(await answer('deleteResponse.php', { ...SESSIONS.borneoManager, id: form, response_id: id })).toBe(
      'failed',
    );
    expect(await answer('deleteResponse.php', { ...SESSIONS.manager, id: form, response_id: id })).toBe(
      'success',
    );
    expect(await answer('deleteResponse.php', { ...SESSIONS.manager, id: form, response_id: id })).toBe(
      'failed',
    );
  });
});

describe('whatsappForward.php with a link', () => {
  const link = () => {
    const row = double.db.prepare(`SELECT url_name FROM works WHERE company_id = '101' LIMIT 1`).get()!;
    return `http://127.0.0.1:8100/w/${String(row.url_name)}`;
  };
  const forward = (s: Session, fields: Record<string, string>) => ({
    ...s,
    phoneNo: '60177776666',
    name: 'New Person',
    companyName: '',
    remark: 'met at the fair',
    qtag: 'VIP,Nope',
    url: link(),
    nameCard: '',
    number: `${s.userID}_`,
    system: 'android',
    details: '',
    ...fields,
  });

  it("registers the lead with the company's tags and answers the run-on, or the chat address", async () => {
    const reply = await answer('whatsappForward.php', forward(SESSIONS.executive, {}));
    const lead = double.db
      .prepare(`SELECT id, status FROM leads WHERE company_id = '101' AND phone = '60177776666'`)
      .get()!;
    expect(reply).toBe(`?lead=${String(lead.id)}`);
    const tags = double.db.prepare('SELECT tag FROM lead_tags WHERE lead_id = ?').all(lead.id);
    expect(tags.map((t) => t.tag)).toEqual(['VIP']);
    expect(double.db.prepare('SELECT user_id FROM lead_handlers WHERE lead_id = ?').get(lead.id)).toEqual({
      user_id: '1003',
    });
    const address = String(await answer('whatsappForward.php', forward(SESSIONS.manager, { system: 'ios' })));
    expect(new URL(address).searchParams.get('phone')).toBe('60177776666');
  });

  it.each([
    ["another company's link", { url: 'http://127.0.0.1:8100/w/none' }],
    ['a short number', { phoneNo: '601234' }],
    ['no name', { name: '' }],
    ["another user's number", { number: '1002_' }],
  ])('refuses %s', async (_name, fields) => {
    expect(await answer('whatsappForward.php', forward(SESSIONS.manager, fields))).toBe('failed');
  });
});
