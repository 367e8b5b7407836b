export { STRIPE_V2_PARAMS, type StripeV2Params } from '../../../shared/card-sheet/stripe-v2-sheet';
