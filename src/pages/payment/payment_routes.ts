// The payment's routes: the checkout confirmation opens the payment page (or, when nothing is
// left to pay, the success page); the payment page ends on the success or the fail page.
export const PAYMENT_WEBVIEW_ROUTE = '/payment/webview';
export const PAYMENT_SUCCESS_ROUTE = '/payment/success';
export const PAYMENT_FAIL_ROUTE = '/payment/fail';
