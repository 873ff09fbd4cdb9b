import { TestBed } from '@angular/core/testing';
import { FETCH } from '../../lib/fetch';
import { FakeAlerts } from '../../testing/fakes';
import { Alerts } from '../ui/alerts';
import { MissingCode } from './missing-code';
import { UpdateOffer } from './update-offer';

describe('MissingCode', () => {
  it.each<[string, () => Promise<Response>, string[]]>([
    ['offers the new version while the host answers', async () => new Response(null, { status: 200 }), ['offer']],
    ['offers the new version while the host answers with an error', async () => new Response(null, { status: 404 }), ['offer']],
    ['shows the connection alert when the host cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), ['الرجاء الإتصال بالإنترنت']],
  ])('%s, and nothing else', async (_, answer, told) => {
    const alerts = new FakeAlerts();
    const asked: [string, RequestInit | undefined][] = [];
    const offers: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Alerts, useValue: alerts },
        { provide: UpdateOffer, useValue: { offer: async () => void offers.push('offer') } },
        { provide: FETCH, useValue: (url: string, init?: RequestInit) => (asked.push([url, init]), answer()) },
      ],
    });
    await TestBed.inject(MissingCode).tell();
    expect([...offers, ...alerts.shown.map((alert) => alert.subtitle)]).toEqual(told);
    // The host itself: past the worker and the HTTP cache.
    expect(asked).toEqual([[document.baseURI, expect.objectContaining({ method: 'HEAD', cache: 'no-store', headers: { 'ngsw-bypass': 'true' } })]]);
  });
});
