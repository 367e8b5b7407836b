import type { LanguageService } from '../core/i18n/language-service';
import { shellMessages } from './shell-messages';

/** Labels of the shell's own icon entries (the side menu's and the footer's), picked when it opens. */
export function shellLabels(language: LanguageService) {
  return {
    home: language.pick(shellMessages.home),
    menu: language.pick(shellMessages.menu),
    more: language.pick(shellMessages.more),
    navigation: language.pick(shellMessages.navigation),
  };
}
