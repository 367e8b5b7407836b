/*
 * Opens a real sheet through the service and looks for its component's heading inside the modal,
 * which shows that the component was rendered there.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../platform/provide-ionic';
import { ModalService } from './modal-service';

@Component({ template: `<h2>Sheet</h2>` })
class Probe {}

describe('ModalService', () => {
  // Removes modals left in the document, since the test presents one and never dismisses it.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it("shows a sheet's screen with no Ionic set-up at the root but the app's settings", async () => {
    // Start-up provides Ionic's settings alone: the component delegate must come with the service.
    TestBed.configureTestingModule({ providers: [provideIonic({ animated: false })] });
    const modal = await TestBed.inject(ModalService).create({ component: Probe });
    await modal.present();
    expect(modal.querySelector('h2')?.textContent).toBe('Sheet');
  });
});
