import type { PaymentProvider } from './paymentTypes';
import { paymentTypeIdOf } from './paymentTypeId';

/** Payment without interaction: the back end settles it. */
export const lgProvider: PaymentProvider = {
  async payNow(type) {
    return { paymentTypeId: paymentTypeIdOf(type) };
  },
};
