// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoSettings } from '../../config/settings';
import { pushAnswer } from '../../devserver/push';
import { Recorder } from '../../devserver/recorder';
import { smsGateway } from '../../devserver/sms';
import { paymentPage } from '../../devserver/payment_page';
import { createDemoState } from '../../devserver/webservice/demo_state';
import { slotsOf } from '../../devserver/webservice/payment';

describe('the push stand-in answers as the push service does', () => {
  // The rows that spread this request spoil one field each, so the expected error belongs to that
  // field alone.
  const good = { app_id: 'app', include_player_ids: ['a', 'b'], headings: { en: 'T' }, contents: { en: 'M' }, data: {} };
  it.each([
    ['a well-formed request', good, 200, { id: 'demo-3', recipients: 2 }],
    ['no app id', { ...good, app_id: '' }, 400, { errors: ['app_id not found. You may be missing a Content-Type: application/json header.'] }],
    ['a body that is no record', undefined, 400, { errors: ['app_id not found. You may be missing a Content-Type: application/json header.'] }],
    ['no device', { ...good, include_player_ids: [] }, 400, { errors: ['You must include which players, segments, or tags you wish to send this notification to.'] }],
    ['devices not as a list', { ...good, include_player_ids: 'a' }, 400, { errors: ['You must include which players, segments, or tags you wish to send this notification to.'] }],
    ['no English text', { ...good, contents: { ar: 'M' } }, 400, { errors: ['Message Notifications must have English language content'] }],
  ])('%s', (_case, request, status, body) => {
    // The 3 passed in comes back inside the id as "demo-3", and recipients counts the two player
    // ids of the request.
    expect(pushAnswer(request, 3)).toEqual({ status, body });
  });
});

describe('the SMS stand-in reads its query as the gateway does', () => {
  // Uses the same demo settings as the gateway call below, so the credentials match and the rows
  // differ only in how their text is encoded.
  const account = (s = demoSettings()) => `action=sendsms&user=${s.smsUser}&password=${s.smsPassword}`;
  it.each([
    ['%2B is a plus sign', 'text=1%2B1%3D2', '1+1=2'],
    ['a bare plus is a blank', 'text=1+1%3D2', '1 1=2'],
    ['the legacy wide form is a letter', 'text=%u0645%u0631%20A', 'مر A'],
    ['the last of two texts wins', 'text=first&text=second', 'second'],
  ])('%s', (_case, query, text) => {
    const recorder = new Recorder();
    expect(smsGateway(`?${account()}&from=TAVRO%20APP&to=971&${query}`, demoSettings(), recorder).status).toBe(200);
    // Looks only at the text and the sender, so further recorded fields do not matter. The sender
    // also shows that %20 is read as a blank.
    expect(recorder.of('sms')[0]?.fields).toMatchObject({ text, from: 'TAVRO APP' });
  });
});

describe('the hosted payment stand-in', () => {
  // Builds a new state for each call, because a charge changes it. The order id carries markup on
  // purpose: the page must escape it, and the redirect must percent-encode it.
  const pages = () => {
    const data = createDemoState().payment;
    data.pages.P1 = { user_id: 11, order_id: '<b>501</b>', amount: '22.86' };
    return data;
  };
  const query = (q: string) => new URLSearchParams(q);

  it('shows the order and amount it handed out as text, with no scripts allowed', () => {
    const answer = paymentPage('/paytabs/pay.php', query('payment_id=P1'), pages(), new Recorder());
    expect(answer.status).toBe(200);
    // Both checks are needed: the escaped form must be there, and the raw tag must not appear
    // anywhere else in the page.
    expect(answer.body).toContain('&lt;b&gt;501&lt;/b&gt;');
    expect(answer.body).not.toContain('<b>501');
    expect(answer.headers['Content-Security-Policy']).toContain("default-src 'none'");
  });

  // The patterns are anchored at both ends, so the whole Location counts. The paid one holds the
  // order id, percent-encoded, between TXN and 0001; the cancelled one must carry no message at
  // all.
  it.each([
    ['paid', /^payment_success_final\.php\?transaction_id=TXN%3Cb%3E501%3C%2Fb%3E0001$/],
    ['declined', /^payment_cancel\.php\?message=Your%20card%20was%20declined%20by%20the%20bank$/],
    ['cancelled', /^payment_cancel\.php$/],
  ])('a %s charge leads to its result page, once', (result, location) => {
    const data = pages();
    const answer = paymentPage('/paytabs/charge.php', query(`payment_id=P1&result=${result}`), data, new Recorder());
    expect(answer.status).toBe(302);
    expect(answer.headers.Location).toMatch(location);
    // Reuses the same data object, in which the first charge has used up P1. Even a paid result
    // then finds no page, whatever the first outcome was.
    expect(paymentPage('/paytabs/charge.php', query('payment_id=P1&result=paid'), data, new Recorder()).status).toBe(404);
  });

  it('escapes the message it echoes on the cancel page', () => {
    const answer = paymentPage('/paytabs/payment_cancel.php', query('message=<img src=x>'), pages(), new Recorder());
    expect(answer.body).toContain('&lt;img src=x&gt;');
  });

  // An empty date and a date without slots both give "NA", not an empty list, so callers have to
  // test for the text before they map.
  it.each([
    ['', 'NA'],
    ['2030-12-02', 'NA'],
    ['2030-01-04', [4, 5]],
    ['2030-01-03', [1, 2, 3]],
  ])('gives the slots of %j', (date, ids) => {
    const slots = slotsOf(createDemoState().payment, date);
    expect(slots === 'NA' ? slots : slots.map((s) => s.time_id)).toEqual(ids);
  });
});
