/*
 * Checks the accessible names and roles put on Ionic's elements, without running Ionic itself. The
 * toolbar test renders the directive on plain custom elements and then writes the roles Ionic
 * would write; the sheet tests build a modal from ordinary elements and dispatch its lifecycle
 * events by hand. What is checked in both is the attribute left in the DOM.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { nameSheetByTitle, NoLandmark } from './ionic-labels';

/**
 * The schema lets the template use `ion-` tags that no imported component declares. One toolbar
 * has a title and the other has none, which covers both branches of the directive.
 */
@Component({
  imports: [NoLandmark],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header appNoLandmark class="titled"
      ><ion-toolbar><ion-title>Mis pedidos</ion-title></ion-toolbar></ion-header
    >
    <ion-footer appNoLandmark class="bare"><button type="button">Continuar</button></ion-footer>
  `,
})
class Toolbars {}

describe('NoLandmark', () => {
  it('makes a titled toolbar a region named by its title, a bare one no landmark, and keeps them so when Ionic writes its roles', async () => {
    const fixture = TestBed.createComponent(Toolbars);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const titled = host.querySelector('.titled')!;
    const bare = host.querySelector('.bare')!;
    const title = titled.querySelector('ion-title')!;

    expect(titled.getAttribute('role')).toBe('region');
    // The title came without an id, so the directive had to generate one for `aria-labelledby` to
    // point at.
    expect(title.id).not.toBe('');
    expect(titled.getAttribute('aria-labelledby')).toBe(title.id);
    expect(bare.getAttribute('role')).toBe('none');

    // What Ionic writes when the elements draw, after Angular has rendered them.
    titled.setAttribute('role', 'banner');
    // The directive's `MutationObserver` reports in a microtask, after this code yields, hence the
    // wait below. Its own correction triggers one more report, which changes nothing because the
    // role already matches.
    bare.setAttribute('role', 'contentinfo');
    await vi.waitFor(() =>
      expect([titled.getAttribute('role'), bare.getAttribute('role')]).toEqual(['region', 'none']),
    );
    fixture.destroy();
  });
});

describe('nameSheetByTitle', () => {
  /** A stand-in for an ion-modal as Ionic draws it: the dialog in its shadow root, the sheet's screen in light DOM. */
  function sheet(content: string): { modal: HTMLElement; dialog: HTMLElement } {
    const modal = document.createElement('div');
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    modal.attachShadow({ mode: 'open' }).append(dialog);
    // Setting `innerHTML` replaces only the light DOM; the dialog in the shadow root stays.
    modal.innerHTML = content;
    return { modal, dialog };
  }

  // In the first case the heading comes earlier in the document, yet the toolbar title wins
  // because it is looked up on its own first; its surrounding spaces are trimmed. The last case
  // has no text, so its name can come only from `aria-label`.
  it.each([
    [
      'its toolbar title before any heading',
      '<h2>Entrega</h2><ion-title> Tipo de entrega </ion-title>',
      'Tipo de entrega',
    ],
    ['its first heading', '<p>Intro</p><h2>Tu orden fue confirmada</h2><h3>Later</h3>', 'Tu orden fue confirmada'],
    [
      'the label of what is marked as its title',
      '<div data-sheet-title aria-label="Mapa de la orden"></div>',
      'Mapa de la orden',
    ],
  ])('names the dialog by %s', (_case, content, name) => {
    const { modal, dialog } = sheet(content);
    // Only subscribes to the two events; the name is read from the content when one of them fires.
    nameSheetByTitle(modal);
    modal.dispatchEvent(new Event('ionModalWillPresent'));
    expect(dialog.getAttribute('aria-label')).toBe(name);
  });

  it('names it again once on screen, when a title that came late is there', () => {
    const { modal, dialog } = sheet('<ion-title></ion-title>');
    nameSheetByTitle(modal);
    modal.dispatchEvent(new Event('ionModalWillPresent'));
    // An empty title yields an empty string, so no attribute is written. The second event has its
    // own listener, which reads the title afresh.
    expect(dialog.hasAttribute('aria-label')).toBe(false);
    modal.querySelector('ion-title')!.textContent = 'Agregar tarjeta';
    modal.dispatchEvent(new Event('ionModalDidPresent'));
    expect(dialog.getAttribute('aria-label')).toBe('Agregar tarjeta');
  });
});
