import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../core/config/environment';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { aBranch } from '../../core/testing/records';
import { ToastService } from '../../core/ui/toast-service';
import { HelpUsImprovePage } from './help-us-improve-page';

describe('HelpUsImprovePage', () => {
  const show = vi.fn(async () => undefined);
  let page: HelpUsImprovePage;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('language', 'es');
    show.mockClear();
    TestBed.configureTestingModule({ providers: [coreTestProviders(), { provide: ToastService, useValue: { show } }] });
    TestBed.overrideComponent(HelpUsImprovePage, { set: { template: '', imports: [] } });
    page = TestBed.createComponent(HelpUsImprovePage).componentInstance;
    http = TestBed.inject(HttpTestingController);
    http.expectOne(`${Environment.uri}branches-public`).flush([aBranch({ id: 1, name: 'Velmora Centro' })]);
  });

  it('offers the five subjects in order and the branches', () => {
    expect(page['affairs'].map((affair) => affair.value)).toEqual([
      'QUESTION',
      'REQUEST',
      'SUGGESTION',
      'COMPLAINT',
      'OTHER',
    ]);
    expect(page['branches']().map((branch) => branch.name)).toEqual(['Velmora Centro']);
  });

  it.each<[string, 'QUESTION' | null, string, boolean]>([
    ['nothing chosen', null, 'Hola', false],
    ['a subject and no text', 'QUESTION', '', false],
    ['a subject and a text of blanks', 'QUESTION', '   ', true],
  ])('with %s, sending is %s', (_case, affair, comment, enabled) => {
    page['affair'].set(affair);
    page['comment'].set(comment);
    expect(page['canSend']()).toBe(enabled);
  });

  it('sends the form as it stands, a branch not chosen as null, and empties it after', () => {
    page['affair'].set('SUGGESTION');
    page['comment'].set('Más postres, por favor');
    page['send']();
    const request = http.expectOne(`${Environment.uri}help-us-improve`);
    expect(request.request.body).toEqual({ affair: 'SUGGESTION', comment: 'Más postres, por favor', branch: null });
    request.flush({ id: 1 });
    expect([page['affair'](), page['comment'](), page['branch']()]).toEqual([null, '', null]);
    expect(page['canSend']()).toBe(false);
    expect(show).toHaveBeenCalledWith({
      message: 'Se ha enviado correctamente tu comentario, te agradecemos por tu retroalimentación.',
      duration: 2500,
      position: 'bottom',
      style: 'success',
    });
  });

  it("sends once however often pressed, keeps the text and shows the server's message when it refuses", () => {
    page['affair'].set('COMPLAINT');
    page['comment'].set('La sopa llegó fría');
    page['branch'].set(1);
    // Pressed three times while the first is on its way: one message goes.
    page['send']();
    page['send']();
    page['send']();
    const request = http.expectOne(`${Environment.uri}help-us-improve`);
    expect(page['canSend']()).toBe(false);
    expect(request.request.body).toEqual({ affair: 'COMPLAINT', comment: 'La sopa llegó fría', branch: 1 });
    request.flush({ message: 'Please write your comment' }, { status: 400, statusText: 'x' });
    expect(page['comment']()).toBe('La sopa llegó fría');
    // Once refused it may be sent again.
    expect(page['canSend']()).toBe(true);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Please write your comment', style: 'warning' }),
    );
  });
});
