import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from './toast-service';

describe('ToastService', () => {
  it('presents an Ionic toast with the text, duration, position and style asked for', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    await TestBed.inject(ToastService).show({
      message: 'Bye, come back soon',
      duration: 3000,
      position: 'top',
      style: 'success',
    });
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect([toast.message, toast.duration, toast.position, toast.color]).toEqual([
      'Bye, come back soon',
      3000,
      'top',
      'success',
    ]);
    await toast.dismiss();
  });
});
