import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkOutline } from 'ionicons/icons';
import { LanguageService } from '../../../core/i18n/language-service';
import type { TimelineItem } from '../timeline-item';

interface DrawnStep {
  item: TimelineItem;
  reached: boolean;
  active: boolean;
  complete: boolean;
  last: boolean;
  title: string;
  description: string | null;
}

/** A vertical list of status steps: steps up to the current one are reached, later ones dimmed. */
@Component({
  selector: 'app-timeline',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './timeline.html',
  styleUrl: './timeline.scss',
  host: { '[style.--timeline-color]': 'color()' },
})
export class Timeline {
  private readonly language = inject(LanguageService);

  readonly items = input<readonly TimelineItem[]>([]);
  readonly currentItem = input<TimelineItem | undefined>(undefined);
  readonly color = input('#168c29');

  protected readonly steps = computed<DrawnStep[]>(() => {
    // Reading the catalogue makes the texts follow its arrival.
    this.language.catalogue();
    const items = this.items();
    const current = this.currentItem() ?? items[0];
    const reachedUpTo = current?.id ?? 0;
    return items.map((item, index) => ({
      item,
      reached: item.id <= reachedUpTo,
      active: item.id === reachedUpTo,
      complete: item.id < reachedUpTo,
      last: index === items.length - 1,
      title: this.text(item, item.title),
      description: item.description && item.id <= reachedUpTo ? this.text(item, item.description) : null,
    }));
  });

  constructor() {
    addIcons({ checkmarkOutline });
  }

  private text(item: TimelineItem, value: string): string {
    return item.hasTranslation ? this.language.translate(value) : value;
  }
}
