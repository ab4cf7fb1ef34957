/** Where the cart screen goes once the payment page has closed; the value is its text form. */
export enum PaymentPageAction {
  showMenu = 'PaymentPageAction.showMenu',
  showOrders = 'PaymentPageAction.showOrders',
}
