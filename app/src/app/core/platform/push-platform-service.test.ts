import { TestBed } from '@angular/core/testing';
import { PlatformService } from './platform-service';
import { PushPlatformService } from './push-platform-service';

describe('PushPlatformService', () => {
  const withPlatform = (installed: boolean) => {
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformService, useValue: { isInstalledPhoneApp: () => installed } }],
    });
    return TestBed.inject(PushPlatformService);
  };

  it('refuses every call outside the installed app', async () => {
    await expect(withPlatform(false).register()).rejects.toThrow('only available in the installed app');
  });
});
