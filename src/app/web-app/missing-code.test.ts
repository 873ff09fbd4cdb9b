/*
 * Runs `MissingCode.tell` with its alerts, update offer, fetch and page opening replaced by fakes
 * that record what reached them. The fake fetch decides whether the host seems up, and the records
 * show which of the three outcomes followed: an offer, an alert or a new page.
 */
import { TestBed } from '@angular/core/testing';
import { FETCH } from '../../lib/fetch';
import { FakeAlerts } from '../../testing/fakes';
import { Alerts } from '../ui/alerts';
import { MissingCode, OPEN_PAGE } from './missing-code';
import { UpdateOffer } from './update-offer';

describe('MissingCode', () => {
  // A 404 still resolves the fetch and so counts as an answer; only a rejected fetch means the
  // host is out of reach.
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
        { provide: OPEN_PAGE, useValue: () => offers.push('page') },
      ],
    });
    await TestBed.inject(MissingCode).tell();
    // The offer and the page opening record into the same list, and the alerts are joined to it,
    // so a second reaction of whichever kind makes the comparison fail.
    expect([...offers, ...alerts.shown.map((alert) => alert.subtitle)]).toEqual(told);
    // The host itself: past the worker and the HTTP cache.
    expect(asked).toEqual([[document.baseURI, expect.objectContaining({ method: 'HEAD', cache: 'no-store', headers: { 'ngsw-bypass': 'true' } })]]);
  });

  it('opens the page anew where the person was going, once code failed for want of a network and the host is back', async () => {
    const alerts = new FakeAlerts();
    const told: string[] = [];
    // The fake fetch reads this at each call, so changing it between the two calls brings the host
    // back.
    let online = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: Alerts, useValue: alerts },
        { provide: UpdateOffer, useValue: { offer: async () => void told.push('offer') } },
        { provide: FETCH, useValue: async () => (online ? new Response(null) : Promise.reject(new TypeError('Failed to fetch'))) },
        { provide: OPEN_PAGE, useValue: (address: string) => told.push(address) },
      ],
    });
    // Both calls must go to one instance, as it remembers that code failed offline. The first call
    // finds no host, shows the alert and sets that memory; the second gets an answer and, because
    // of it, opens the address given, with no `offer` in the list.
    const missingCode = TestBed.inject(MissingCode);
    await missingCode.tell('http://localhost/directors_page');
    online = true;
    await missingCode.tell('http://localhost/directors_page');
    expect([...alerts.shown.map((alert) => alert.subtitle), ...told]).toEqual(['الرجاء الإتصال بالإنترنت', 'http://localhost/directors_page']);
  });
});
