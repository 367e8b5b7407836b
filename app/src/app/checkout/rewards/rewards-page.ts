/*
 * Loads the customer's points, the branch's rewards and the rewards already earned, and works out
 * from them what each reward's panel shows. An effect starts the loading once both user and branch
 * are known, and `load` fills three signals in turn. The template's helpers combine those signals
 * with the clock through the functions in `earned-reward`. Opening a QR code goes through
 * `RewardSheets`, after which the earned rewards are read again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { checkmarkCircle, qrCodeOutline } from 'ionicons/icons';
import { switchMap, tap, type Subscription } from 'rxjs';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Reward, UserReward } from '../../core/models/reward';
import { ImageErrorHandler } from '../../core/navigation/image-error-handler';
import { CLOCK } from '../../core/platform/clock';
import { AuthRepository } from '../../core/session/session-store';
import { DateTextPipe } from '../../core/ui/date-text-pipe';
import { pictureUrl } from '../../shared/picture-url';
import { checkoutMessages } from '../checkout-messages';
import { LoyaltyApi } from '../loyalty-api';
import { earnedCopy, panelColour, shownCopies } from './earned-reward';
import { RewardSheets } from './reward-sheets';

/** The customer's points at the branch, the way to the branch's rewards, and the rewards earned as QR codes. */
@Component({
  selector: 'app-gift-cards',
  imports: [
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    ImageErrorHandler,
    TranslatePipe,
    DateTextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rewards-page.html',
  styleUrl: './rewards-page.scss',
})
export class GiftCardsPage {
  private readonly loyalty = inject(LoyaltyApi);
  private readonly authRepository = inject(AuthRepository);
  private readonly sheets = inject(RewardSheets);
  /**
   * A function, called anew at each use, so expiry is judged at the time of rendering and not of
   * loading.
   */
  private readonly now = inject(CLOCK);
  private readonly language = inject(LanguageService);
  /**
   * Picked once, when the page is created.
   */
  protected readonly texts = {
    progress: this.language.pick(checkoutMessages.rewards.progress),
    earned: this.language.pick(checkoutMessages.rewards.earned),
    expires: this.language.pick(checkoutMessages.rewards.expires),
  };

  readonly userPoints = signal(0);
  readonly rewards = signal<Reward[]>([]);
  readonly userRewards = signal<UserReward[]>([]);
  /** Points over the last reward's, in percent; 0 without rewards, and not capped at 100. */
  readonly progress = computed(() => {
    // The goal is the last reward in the order received, not the one with the most points; nothing
    // here sorts the list. With 120 points and a last reward of 500 the result is 24. A goal of 0
    // also gives 0, which avoids dividing by it.
    const goal = this.rewards().at(-1)?.points;
    return goal ? (100 * this.userPoints()) / goal : 0;
  });
  /**
   * Either id may be undefined; the effect then waits until both are there.
   */
  private readonly who = computed(() => [this.authRepository.authUser()?.id, this.authRepository.branch()?.id]);
  private loading: Subscription | null = null;
  protected readonly pictureUrl = pictureUrl;

  constructor() {
    addIcons({ checkmarkCircle, qrCodeOutline });
    effect(() => {
      const [userId, branchId] = this.who();
      // Untracked, so that signals read while the calls are being set up do not become reasons to
      // load again.
      if (userId !== undefined && branchId !== undefined) untracked(() => this.load());
    });
    inject(DestroyRef).onDestroy(() => this.loading?.unsubscribe());
  }

  /** Points, then the rewards on offer, then the customer's: a failure stops there, keeping what came. */
  load(): void {
    // Drops a load still under way, so its late replies cannot overwrite those of the new one.
    this.loading?.unsubscribe();
    // Each `tap` stores its reply before `switchMap` starts the next call, which is how earlier
    // results survive a later failure. A reply of an unexpected shape counts as 0 points or an
    // empty list.
    this.loading = this.loyalty
      .points()
      .pipe(
        tap((points) => this.userPoints.set(typeof points === 'number' ? points : 0)),
        switchMap(() => this.loyalty.rewards()),
        tap((rewards) => this.rewards.set(Array.isArray(rewards) ? rewards : [])),
        switchMap(() => this.loyalty.userRewards()),
      )
      .subscribe({
        next: (list) => this.userRewards.set(list?.rewards ?? []),
        // The empty handler is needed: without one, RxJS reports the failure as an unhandled
        // error.
        error: () => undefined,
      });
  }

  userHas(reward: Reward): UserReward | null {
    return earnedCopy(reward, this.userRewards(), this.now());
  }

  /**
   * `shownCopies` sorts an array it has filtered itself, so the list in the signal keeps its
   * order.
   */
  protected copies(reward: Reward): UserReward[] {
    return shownCopies(reward, this.userRewards(), this.now());
  }

  protected colour(reward: Reward): 'none' | 'grey' | 'green' {
    return panelColour(this.userHas(reward), this.now());
  }

  /** Where a reward sits along the bar, in percent of the last reward's points. */
  protected position(reward: Reward): number {
    // A reward of 100 points against a last one of 500 sits at 20. Unlike `progress` this is
    // capped, so a reward worth more than the last stays at the bar's end.
    const goal = this.rewards().at(-1)?.points;
    return goal ? Math.min(100, (100 * reward.points) / goal) : 0;
  }

  /** Once the sheet closes the counter may have redeemed the reward, so the customer's rewards load again. */
  async generateQr(userReward: UserReward): Promise<void> {
    await this.sheets.qr(userReward);
    // Points and rewards on offer are left alone. If this call fails, the earlier list stays.
    this.loyalty.userRewards().subscribe({
      next: (list) => this.userRewards.set(list?.rewards ?? []),
      error: () => undefined,
    });
  }
}
