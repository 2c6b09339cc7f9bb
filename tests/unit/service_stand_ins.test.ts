// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoSettings } from '../../config/settings';
import { pushAnswer } from '../../devserver/push';
import { Recorder } from '../../devserver/recorder';
import { smsGateway } from '../../devserver/sms';

describe('the push stand-in answers as the push service does', () => {
  const good = { app_id: 'app', include_player_ids: ['a', 'b'], headings: { en: 'T' }, contents: { en: 'M' }, data: {} };
  it.each([
    ['a well-formed request', good, 200, { id: 'demo-3', recipients: 2 }],
    ['no app id', { ...good, app_id: '' }, 400, { errors: ['app_id not found. You may be missing a Content-Type: application/json header.'] }],
    ['a body that is no record', undefined, 400, { errors: ['app_id not found. You may be missing a Content-Type: application/json header.'] }],
    ['no device', { ...good, include_player_ids: [] }, 400, { errors: ['You must include which players, segments, or tags you wish to send this notification to.'] }],
    ['devices not as a list', { ...good, include_player_ids: 'a' }, 400, { errors: ['You must include which players, segments, or tags you wish to send this notification to.'] }],
    ['no English text', { ...good, contents: { ar: 'M' } }, 400, { errors: ['Message Notifications must have English language content'] }],
  ])('%s', (_case, request, status, body) => {
    expect(pushAnswer(request, 3)).toEqual({ status, body });
  });
});

describe('the SMS stand-in reads its query as the gateway does', () => {
  const account = (s = demoSettings()) => `action=sendsms&user=${s.smsUser}&password=${s.smsPassword}`;
  it.each([
    ['%2B is a plus sign', 'text=1%2B1%3D2', '1+1=2'],
    ['a bare plus is a blank', 'text=1+1%3D2', '1 1=2'],
    ['the legacy wide form is a letter', 'text=%u0645%u0631%20A', 'مر A'],
    ['the last of two texts wins', 'text=first&text=second', 'second'],
  ])('%s', (_case, query, text) => {
    const recorder = new Recorder();
    expect(smsGateway(`?${account()}&from=TAVRO%20APP&to=971&${query}`, demoSettings(), recorder).status).toBe(200);
    expect(recorder.of('sms')[0]?.fields).toMatchObject({ text, from: 'TAVRO APP' });
  });
});
