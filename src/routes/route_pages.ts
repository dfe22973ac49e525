import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import {
  ActivePrivacyMiddleware,
  CompleteProfileMiddleware,
  GuestMiddleware,
  IsLoggedIn,
  VerifyEmailMiddleware,
} from '../middlewares/middlewares';
import type { Middleware, RouteDef } from '../platform/navigation';
import { screens } from './screens';

type Guard = 'P' | 'L' | 'LV' | 'LVC' | 'G' | '';

/** One row of the table: route name, screen name, guards. */
type Row = [name: string, screen: string, guards: Guard];

const placeholder = lazy(() => import('../pages/placeholder/view'));

// Screens that are built; each is its own chunk, loaded when its route first opens.
const VIEWS: Record<string, () => Promise<{ default: ComponentType }>> = {
  '/': () => import('../pages/home/view'),
  '/active_privacy_page': () => import('../pages/agree_privacy/view'),
  '/privacy_page': () => import('../pages/privacy/view'),
  '/about_page': () => import('../pages/about/view'),
  '/contact_us_page': () => import('../pages/contact/view'),
  '/product_page': () => import('../pages/product/view'),
  '/filter_page': () => import('../pages/filter/view'),
  '/search_page': () => import('../pages/search/view'),
  '/sections_page': () => import('../pages/sections/view'),
  '/section_page': () => import('../pages/section/view'),
  '/products_page': () => import('../pages/products/view'),
  '/cart_seller': () => import('../pages/cart_seller/view'),
  '/cart_item': () => import('../pages/cart_item/view'),
  '/invoice_page': () => import('../pages/invoices/view'),
  '/my_invoice_page': () => import('../pages/my_invoice/view'),
  '/profile_page': () => import('../pages/profile/view'),
  '/sellers_page': () => import('../pages/sellers/view'),
  '/partner_page': () => import('../pages/partner/view'),
  '/restaurant_page': () => import('../pages/restaurant/view'),
  '/video_player_post_page': () => import('../pages/video_player_post/view'),
  '/login': () => import('../pages/login/view'),
  '/register': () => import('../pages/register/view'),
  '/verify_email_page': () => import('../pages/verify_email/view'),
  '/menu': () => import('../pages/menu/view'),
  '/maintenance_page': () => import('../pages/maintenance/view'),
  '/test_page': () => import('../pages/test/view'),
  '/communities_page': () => import('../pages/communities/view'),
  '/chat_page': () => import('../pages/chat/view'),
};


const ROWS: Row[] = [
  ['/', 'HomePage', 'P'],
  ['/new_details', 'NewDetailsPage', ''],
  ['/active_privacy_page', 'AgreePrivacyPage', ''],
  ['/pdf_page', 'PdfPage', ''],
  ['/restaurant_page', 'RestaurantPage', ''],
  ['/maintenance_page', 'MaintenancePage', ''],
  ['/gallery_page', 'GalleryPage', ''],
  ['/comment_page', 'CommentPage', ''],
  ['/test_page', 'TestPage', ''],
  ['/payment_page', 'PaymentPage', 'L'],
  ['/create_product', 'CreateProductPage', 'LVC'],
  ['/create_advice', 'CreateAdvicePage', 'LVC'],
  ['/my_invoice_page', 'MyInvoicePage', 'LVC'],
  ['/invoice_page', 'InvoicesPage', 'LVC'],
  ['/notification_page', 'NotificationPage', 'LVC'],
  ['/my_order_shipping_page', 'OrdersPage', 'LVC'],
  ['/create_job', 'CreateJobPage', 'LVC'],
  ['/create_tender', 'CreateTenderPage', 'LVC'],
  ['/create_service', 'CreateServicePage', 'LVC'],
  ['/edit_service', 'EditServicePage', 'LVC'],
  ['/edit_tender', 'EditTenderPage', 'LVC'],
  ['/edit_job', 'EditJobPage', 'LVC'],
  ['/edit_product', 'EditProductPage', 'LVC'],
  ['/cart_seller', 'CartSellerPage', ''],
  ['/cart_item', 'CartItemPage', ''],
  ['/menu', 'MenuPage', ''],
  ['/profile_page', 'ProfilePage', 'LVC'],
  ['/balances', 'BalancePage', 'LVC'],
  ['/shipping', 'ShippingPage', 'LVC'],
  ['/login', 'LoginPage', 'G'],
  ['/forget_password_page', 'ForgetPasswordPage', 'G'],
  ['/register', 'RegisterPage', 'G'],
  ['/verify_email_page', 'VerifyEmailPage', ''],
  ['/followers_page', 'FollowersPage', 'LVC'],
  ['/following_page', 'FollowingPage', 'LVC'],
  ['/create_community_page', 'CreateCommunityPage', 'LVC'],
  ['/jobs_page', 'JobsPage', ''],
  ['/video_player_post_page', 'VideoPlayerPostPage', ''],
  ['/tender_page', 'TendersPage', ''],
  ['/sections_page', 'SectionsPage', ''],
  ['/section_page', 'SectionPage2', ''],
  ['/product_page', 'ProductPage', ''],
  ['/products_page', 'ProductsPage', ''],
  ['/filter_page', 'FilterPage', ''],
  ['/search_page', 'SearchPage', ''],
  ['/communities_page', 'CommunitiesPage', 'LVC'],
  ['/chat_page', 'ChatPage', 'LVC'],
  ['/group_page', 'GroupPage', 'LVC'],
  ['/channel_page', 'ChannelPage', 'LVC'],
  ['/plan_page', 'PlanPage', 'LVC'],
  ['/edit_profile_page', 'EditProfilePage', 'LV'],
  ['/gold_page', 'GoldPage', ''],
  ['/news_page', 'NewsPage', ''],
  ['/privacy_page', 'PrivacyPage', ''],
  ['/about_page', 'AboutPage', ''],
  ['/asks_page', 'AsksPage', ''],
  ['/live_page', 'LivePage', ''],
  ['/ask_page', 'AskPage', ''],
  ['/contact_us_page', 'ContactPage', ''],
  ['/partner_page', 'PartnerPage', ''],
  ['/sellers_page', 'SellersPage', ''],
  ['/pryer_page', 'PrayerPage', ''],
  ['/services_page', 'ServicesPage', ''],
  ['/weather_page', 'WeatherPage', ''],
  ['/service_page', 'ServicePage', ''],
  ['/service_details', 'ServiceDetailsPage', ''],
];

// Each route makes its own guard objects; they hold nothing but the store handle.
function guards(g: Guard): Middleware[] {
  switch (g) {
    case 'P':
      return [new ActivePrivacyMiddleware()];
    case 'G':
      return [new GuestMiddleware()];
    case 'L':
      return [new IsLoggedIn()];
    case 'LV':
      return [new IsLoggedIn(), new VerifyEmailMiddleware()];
    case 'LVC':
      return [new IsLoggedIn(), new VerifyEmailMiddleware(), new CompleteProfileMiddleware()];
    default:
      return [];
  }
}

export interface AppRouteDef extends RouteDef {
  screen: string;
}

let built: AppRouteDef[] | undefined;

export const AppPages = {
  get pages(): AppRouteDef[] {
    built ??= ROWS.map(([name, screen, g]) => ({
      name,
      screen,
      page: (VIEWS[name] ? lazy(VIEWS[name]) : placeholder) as LazyExoticComponent<ComponentType>,
      binding: screens[name]?.binding,
      middlewares: guards(g),
    }));
    return built;
  },
};
