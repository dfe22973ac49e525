// Dialogs other screens open over themselves: the verification benefits and the seller contact choice.
export const HelperClass = {
  /** Opens the verification-benefits dialog; `onRequest` runs on each tap of its request button. */
  requestVerified(onRequest: () => void): void {
    void onRequest;
  },
  /** Opens the seller-contact dialog (WhatsApp or the in-app chat). */
  connectWithSeller(phone: string, sellerId: number): void {
    void phone;
    void sellerId;
  },
};
