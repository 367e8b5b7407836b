import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { CLOCK } from '../platform/clock';
import { HEAD_START_MS, HeadStart } from './head-start';

describe('HeadStart', () => {
  let now: number;
  let headStart: HeadStart;
  let sent: Subject<string>[];
  const request = (): Observable<string> => {
    const reply = new Subject<string>();
    sent.push(reply);
    return reply;
  };
  const read = (key = 'sliders') => {
    const seen: { value?: string; error?: unknown } = {};
    headStart
      .take(key, request)
      .subscribe({ next: (value) => (seen.value = value), error: (e: unknown) => (seen.error = e) });
    return seen;
  };

  beforeEach(() => {
    now = 1_000_000;
    sent = [];
    TestBed.configureTestingModule({ providers: [{ provide: CLOCK, useValue: () => new Date(now) }] });
    headStart = TestBed.inject(HeadStart);
  });

  it('hands the early reply to the first reader only, whether it came before or after the reader', () => {
    headStart.start('sliders', request);
    headStart.start('sliders', request);
    expect(sent).toHaveLength(1);
    const first = read();
    sent[0]!.next('early');
    expect(first.value).toBe('early');

    headStart.start('branches', request);
    sent[1]!.next('before the reader');
    sent[1]!.complete();
    expect(read('branches').value).toBe('before the reader');

    const second = read();
    expect(sent).toHaveLength(3);
    sent[2]!.next('fresh');
    expect(second.value).toBe('fresh');
  });

  it.each([
    ['a reader of another key', 'promotions/2', 0],
    ['a reader that comes too late', 'sliders', HEAD_START_MS],
  ])('%s makes its own request', (_, key, later) => {
    headStart.start('sliders', request);
    now += later;
    read(key);
    expect(sent).toHaveLength(2);
  });

  it('passes a failure on to the reader', () => {
    headStart.start('sliders', request);
    sent[0]!.error(new Error('offline'));
    expect(read().error).toEqual(new Error('offline'));
  });
});
