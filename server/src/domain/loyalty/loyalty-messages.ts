import type { Bilingual, Language } from '../accounts/customer-language.ts';
import { money } from '../discounts/discount-messages.ts';

/** The notification that tells a customer what a delivered order earned. */
export function earningNotification(
  orderId: number,
  earned: { points: number; walletCents: number; rewards: string[] },
  language: Language,
): { title: string; body: string } {
  const gains: Bilingual[] = [];
  if (earned.points > 0) {
    gains.push({
      es: `${earned.points} ${earned.points === 1 ? 'punto' : 'puntos'}`,
      en: `${earned.points} ${earned.points === 1 ? 'point' : 'points'}`,
    });
  }
  if (earned.walletCents > 0) {
    gains.push({
      es: `${money(earned.walletCents)} en tu monedero`,
      en: `${money(earned.walletCents)} in your wallet`,
    });
  }
  const join = (words: string[], and: string) =>
    words.length > 1 ? `${words.slice(0, -1).join(', ')} ${and} ${words[words.length - 1]}` : (words[0] ?? '');
  const rewards = earned.rewards.join(', ');
  if (language === 'en') {
    const body = [
      gains.length > 0
        ? `Your order #${orderId} gave you ${join(
            gains.map((gain) => gain.en),
            'and',
          )}.`
        : '',
      earned.rewards.length > 0 ? `${earned.rewards.length === 1 ? 'New reward' : 'New rewards'}: ${rewards}.` : '',
    ];
    return { title: 'You earned rewards!', body: body.filter(Boolean).join(' ') };
  }
  const body = [
    gains.length > 0
      ? `Tu orden #${orderId} te dio ${join(
          gains.map((gain) => gain.es),
          'y',
        )}.`
      : '',
    earned.rewards.length > 0
      ? `${earned.rewards.length === 1 ? 'Nueva recompensa' : 'Nuevas recompensas'}: ${rewards}.`
      : '',
  ];
  return { title: '¡Ganaste recompensas!', body: body.filter(Boolean).join(' ') };
}
