import { PageLoaders } from '../services/page-kinds';

/** Every page by its selector; each is loaded on first use, so each is its own chunk. */
export const PAGES = {
  'page-tabs': () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
  'page-network': () => import('../pages/network/network.page').then((m) => m.NetworkPage),
  'page-location': () => import('../pages/location/location.page').then((m) => m.LocationPage),
  'page-pincodes': () => import('../pages/pincodes/pincodes.page').then((m) => m.PincodesPage),
  'page-bank-transfer': () =>
    import('../pages/app-update/app-update.page').then((m) => m.AppUpdatePage),
  'page-home': () => import('../pages/home/home.page').then((m) => m.HomePage),
  'page-categories': () =>
    import('../pages/categories/categories.page').then((m) => m.CategoriesPage),
  'page-search': () => import('../pages/search/search.page').then((m) => m.SearchPage),
  'page-cart': () => import('../pages/cart/cart.page').then((m) => m.CartPage),
  'page-contact': () => import('../pages/contact/contact.page').then((m) => m.ContactPage),
  'page-login': () => import('../pages/login/login.page').then((m) => m.LoginPage),
  'page-signup': () => import('../pages/signup/signup.page').then((m) => m.SignupPage),
  'page-profile-edit': () =>
    import('../pages/profile-edit/profile-edit.page').then((m) => m.ProfileEditPage),
  'page-change-password': () =>
    import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  'page-address-list': () =>
    import('../pages/address-list/address-list.page').then((m) => m.AddressListPage),
  'page-address-create': () =>
    import('../pages/address-create/address-create.page').then((m) => m.AddressCreatePage),
  'page-wallet': () => import('../pages/wallet/wallet.page').then((m) => m.WalletPage),
  'page-referearn': () => import('../pages/referearn/referearn.page').then((m) => m.ReferearnPage),
  'page-policies': () => import('../pages/policies/policies.page').then((m) => m.PoliciesPage),
  'page-about': () => import('../pages/about/about.page').then((m) => m.AboutPage),
  'page-faq': () => import('../pages/faq/faq.page').then((m) => m.FaqPage),
  'page-termsandconditions': () =>
    import('../pages/termsandconditions/termsandconditions.page').then(
      (m) => m.TermsandconditionsPage,
    ),
  'page-dcr': () => import('../pages/dcr/dcr.page').then((m) => m.DcrPage),
  'page-contact-us': () =>
    import('../pages/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  'page-tutorial': () => import('../pages/tutorial/tutorial.page').then((m) => m.TutorialPage),
  'page-promotion': () => import('../pages/promotion/promotion.page').then((m) => m.PromotionPage),
  'page-products-list': () =>
    import('../pages/products-list/products-list.page').then((m) => m.ProductsListPage),
  'page-filter': () => import('../pages/filter/filter.page').then((m) => m.FilterPage),
  'page-product': () => import('../pages/product/product.page').then((m) => m.ProductPage),
  'page-product-image': () =>
    import('../pages/product-image/product-image.page').then((m) => m.ProductImagePage),
  'page-custom-quantity': () =>
    import('../pages/custom-quantity/custom-quantity.page').then((m) => m.CustomQuantityPage),
  'page-instant-product': () =>
    import('../pages/instant-product/instant-product.page').then((m) => m.InstantProductPage),
  'page-dates-list': () =>
    import('../pages/dates-list/dates-list.page').then((m) => m.DatesListPage),
  'page-checkout': () => import('../pages/checkout/checkout.page').then((m) => m.CheckoutPage),
  'page-payment': () => import('../pages/payment/payment.page').then((m) => m.PaymentPage),
  'page-coupons': () => import('../pages/coupons/coupons.page').then((m) => m.CouponsPage),
  'page-cashondelivery': () =>
    import('../pages/cashondelivery/cashondelivery.page').then((m) => m.CashondeliveryPage),
  'page-order-status': () =>
    import('../pages/order-status/order-status.page').then((m) => m.OrderStatusPage),
  'page-orders': () => import('../pages/orders/orders.page').then((m) => m.OrdersPage),
  'page-orders-filter': () =>
    import('../pages/orders-filter/orders-filter.page').then((m) => m.OrdersFilterPage),
  'page-single-order': () =>
    import('../pages/single-order/single-order.page').then((m) => m.SingleOrderPage),
  'page-tracking': () => import('../pages/tracking/tracking.page').then((m) => m.TrackingPage),
  'page-order-cancel': () =>
    import('../pages/order-cancel/order-cancel.page').then((m) => m.OrderCancelPage),
  'page-farmer-info': () =>
    import('../pages/farmer-info/farmer-info.page').then((m) => m.FarmerInfoPage),
  'page-pwalletpage': () =>
    import('../pages/pwalletpage/pwalletpage.page').then((m) => m.Pwalletpage),
  'page-saved-cards': () =>
    import('../pages/saved-cards/saved-cards.page').then((m) => m.SavedCardsPage),
  'page-new-card': () => import('../pages/new-card/new-card.page').then((m) => m.NewCardPage),
  'page-product-policy': () =>
    import('../pages/product-policy/product-policy.page').then((m) => m.ProductPolicyPage),
  'page-requests': () => import('../pages/requests/requests.page').then((m) => m.RequestsPage),
  'page-request-view': () =>
    import('../pages/request-view/request-view.page').then((m) => m.RequestViewPage),
  'page-request-create': () =>
    import('../pages/request-create/request-create.page').then((m) => m.RequestCreatePage),
  'page-feedback': () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage),
  'page-fullorder-details': () =>
    import('../pages/fullorder-details/fullorder-details.page').then((m) => m.FullorderDetailsPage),
} satisfies PageLoaders;
