import { PageLoaders } from '../services/page-kinds';

/** Every page by its selector; each is loaded on first use, so each is its own chunk. */
export const PAGES = {
  'page-tabs': () => import('../pages/core/tabs/tabs.page').then((m) => m.TabsPage),
  'page-network': () => import('../pages/core/network/network.page').then((m) => m.NetworkPage),
  'page-location': () => import('../pages/core/location/location.page').then((m) => m.LocationPage),
  'page-pincodes': () => import('../pages/core/pincodes/pincodes.page').then((m) => m.PincodesPage),
  'page-bank-transfer': () =>
    import('../pages/core/app-update/app-update.page').then((m) => m.AppUpdatePage),
  'page-home': () => import('../pages/catalogue/home/home.page').then((m) => m.HomePage),
  'page-categories': () =>
    import('../pages/catalogue/categories/categories.page').then((m) => m.CategoriesPage),
  'page-search': () => import('../pages/catalogue/search/search.page').then((m) => m.SearchPage),
  'page-cart': () => import('../pages/checkout/cart/cart.page').then((m) => m.CartPage),
  'page-contact': () => import('../pages/account/contact/contact.page').then((m) => m.ContactPage),
  'page-login': () => import('../pages/account/login/login.page').then((m) => m.LoginPage),
  'page-signup': () => import('../pages/account/signup/signup.page').then((m) => m.SignupPage),
  'page-profile-edit': () =>
    import('../pages/account/profile-edit/profile-edit.page').then((m) => m.ProfileEditPage),
  'page-change-password': () =>
    import('../pages/account/change-password/change-password.page').then(
      (m) => m.ChangePasswordPage,
    ),
  'page-address-list': () =>
    import('../pages/account/address-list/address-list.page').then((m) => m.AddressListPage),
  'page-address-create': () =>
    import('../pages/account/address-create/address-create.page').then((m) => m.AddressCreatePage),
  'page-wallet': () => import('../pages/account/wallet/wallet.page').then((m) => m.WalletPage),
  'page-referearn': () =>
    import('../pages/account/referearn/referearn.page').then((m) => m.ReferearnPage),
  'page-policies': () =>
    import('../pages/account/policies/policies.page').then((m) => m.PoliciesPage),
  'page-about': () => import('../pages/account/about/about.page').then((m) => m.AboutPage),
  'page-faq': () => import('../pages/account/faq/faq.page').then((m) => m.FaqPage),
  'page-termsandconditions': () =>
    import('../pages/account/termsandconditions/termsandconditions.page').then(
      (m) => m.TermsandconditionsPage,
    ),
  'page-dcr': () => import('../pages/account/dcr/dcr.page').then((m) => m.DcrPage),
  'page-contact-us': () =>
    import('../pages/account/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  'page-tutorial': () =>
    import('../pages/account/tutorial/tutorial.page').then((m) => m.TutorialPage),
  'page-promotion': () =>
    import('../pages/catalogue/promotion/promotion.page').then((m) => m.PromotionPage),
  'page-products-list': () =>
    import('../pages/catalogue/products-list/products-list.page').then((m) => m.ProductsListPage),
  'page-filter': () => import('../pages/catalogue/filter/filter.page').then((m) => m.FilterPage),
  'page-product': () =>
    import('../pages/catalogue/product/product.page').then((m) => m.ProductPage),
  'page-product-image': () =>
    import('../pages/catalogue/product-image/product-image.page').then((m) => m.ProductImagePage),
  'page-custom-quantity': () =>
    import('../pages/catalogue/custom-quantity/custom-quantity.page').then(
      (m) => m.CustomQuantityPage,
    ),
  'page-instant-product': () =>
    import('../pages/catalogue/instant-product/instant-product.page').then(
      (m) => m.InstantProductPage,
    ),
  'page-dates-list': () =>
    import('../pages/checkout/dates-list/dates-list.page').then((m) => m.DatesListPage),
  'page-checkout': () =>
    import('../pages/checkout/checkout/checkout.page').then((m) => m.CheckoutPage),
  'page-payment': () => import('../pages/checkout/payment/payment.page').then((m) => m.PaymentPage),
  'page-coupons': () => import('../pages/checkout/coupons/coupons.page').then((m) => m.CouponsPage),
  'page-cashondelivery': () =>
    import('../pages/checkout/cashondelivery/cashondelivery.page').then(
      (m) => m.CashondeliveryPage,
    ),
  'page-order-status': () =>
    import('../pages/checkout/order-status/order-status.page').then((m) => m.OrderStatusPage),
  'page-orders': () => import('../pages/orders/orders/orders.page').then((m) => m.OrdersPage),
  'page-orders-filter': () =>
    import('../pages/orders/orders-filter/orders-filter.page').then((m) => m.OrdersFilterPage),
  'page-single-order': () =>
    import('../pages/orders/single-order/single-order.page').then((m) => m.SingleOrderPage),
  'page-tracking': () =>
    import('../pages/orders/tracking/tracking.page').then((m) => m.TrackingPage),
  'page-order-cancel': () =>
    import('../pages/orders/order-cancel/order-cancel.page').then((m) => m.OrderCancelPage),
  'page-farmer-info': () =>
    import('../pages/checkout/farmer-info/farmer-info.page').then((m) => m.FarmerInfoPage),
  'page-pwalletpage': () =>
    import('../pages/checkout/pwalletpage/pwalletpage.page').then((m) => m.Pwalletpage),
  'page-saved-cards': () =>
    import('../pages/checkout/saved-cards/saved-cards.page').then((m) => m.SavedCardsPage),
  'page-new-card': () =>
    import('../pages/checkout/new-card/new-card.page').then((m) => m.NewCardPage),
  'page-product-policy': () =>
    import('../pages/orders/product-policy/product-policy.page').then((m) => m.ProductPolicyPage),
  'page-requests': () =>
    import('../pages/orders/requests/requests.page').then((m) => m.RequestsPage),
  'page-request-view': () =>
    import('../pages/orders/request-view/request-view.page').then((m) => m.RequestViewPage),
  'page-request-create': () =>
    import('../pages/orders/request-create/request-create.page').then((m) => m.RequestCreatePage),
  'page-feedback': () =>
    import('../pages/orders/feedback/feedback.page').then((m) => m.FeedbackPage),
  'page-fullorder-details': () =>
    import('../pages/orders/fullorder-details/fullorder-details.page').then(
      (m) => m.FullorderDetailsPage,
    ),
} satisfies PageLoaders;
