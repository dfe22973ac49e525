import type { ComponentType } from 'react';
import {
  ActivePrivacyMiddleware,
  CompleteProfileMiddleware,
  GuestMiddleware,
  IsLoggedIn,
  VerifyEmailMiddleware,
} from '../middlewares/middlewares';
import type { FilterModel, ProductModel } from '../models';
import type { Binding, Middleware, RouteDef, RouteInputType, ScreenModule } from '../platform/navigation';

type Guard = 'P' | 'L' | 'LV' | 'LVC' | 'G' | '';

/** A route's row: the folder under `pages/` that holds its screen, the screen's name, its guards. */
interface Row<I extends RouteInputType> {
  folder: string;
  screen: string;
  guards: Guard;
  /** Types only: what the route is opened with. */
  input?: I;
}

/** A route whose screen has not pinned its input yet: any argument, any text parameters. */
type Lenient = { arguments?: unknown; parameters?: Record<string, string> };
/** A route opened with nothing. */
type NoInput = { arguments?: undefined; parameters?: Record<string, never> };

function row<I extends RouteInputType = Lenient>(folder: string, screen: string, guards: Guard): Row<I> {
  return { folder, screen, guards };
}

/** Every route: one entry each, in the order of the app's table. */
const ROUTES = {
  '/': row<NoInput>('home', 'HomePage', 'P'),
  '/new_details': row('new_details', 'NewDetailsPage', ''),
  '/active_privacy_page': row<NoInput>('agree_privacy', 'AgreePrivacyPage', ''),
  '/pdf_page': row('pdf', 'PdfPage', ''),
  '/restaurant_page': row('restaurant', 'RestaurantPage', ''),
  '/maintenance_page': row('maintenance', 'MaintenancePage', ''),
  '/gallery_page': row('gallery', 'GalleryPage', ''),
  '/comment_page': row('comment', 'CommentPage', ''),
  '/test_page': row('test', 'TestPage', ''),
  '/payment_page': row('payment', 'PaymentPage', 'L'),
  '/create_product': row('create_product', 'CreateProductPage', 'LVC'),
  '/create_advice': row('create_advice', 'CreateAdvicePage', 'LVC'),
  '/my_invoice_page': row('my_invoice', 'MyInvoicePage', 'LVC'),
  '/invoice_page': row('invoices', 'InvoicesPage', 'LVC'),
  '/notification_page': row('notification', 'NotificationPage', 'LVC'),
  '/my_order_shipping_page': row('orders', 'OrdersPage', 'LVC'),
  '/create_job': row('create_job', 'CreateJobPage', 'LVC'),
  '/create_tender': row('create_tender', 'CreateTenderPage', 'LVC'),
  '/create_service': row('create_service', 'CreateServicePage', 'LVC'),
  '/edit_service': row('edit_service', 'EditServicePage', 'LVC'),
  '/edit_tender': row('edit_tender', 'EditTenderPage', 'LVC'),
  '/edit_job': row('edit_job', 'EditJobPage', 'LVC'),
  '/edit_product': row('edit_product', 'EditProductPage', 'LVC'),
  '/cart_seller': row('cart_seller', 'CartSellerPage', ''),
  '/cart_item': row('cart_item', 'CartItemPage', ''),
  '/menu': row('menu', 'MenuPage', ''),
  '/profile_page': row('profile', 'ProfilePage', 'LVC'),
  '/balances': row('balance', 'BalancePage', 'LVC'),
  '/shipping': row('shipping', 'ShippingPage', 'LVC'),
  '/login': row('login', 'LoginPage', 'G'),
  '/forget_password_page': row('forget_password', 'ForgetPasswordPage', 'G'),
  '/register': row('register', 'RegisterPage', 'G'),
  '/verify_email_page': row('verify_email', 'VerifyEmailPage', ''),
  '/followers_page': row('followers', 'FollowersPage', 'LVC'),
  '/following_page': row('following', 'FollowingPage', 'LVC'),
  '/create_community_page': row('create_community', 'CreateCommunityPage', 'LVC'),
  '/jobs_page': row('jobs', 'JobsPage', ''),
  '/video_player_post_page': row('video_player_post', 'VideoPlayerPostPage', ''),
  '/tender_page': row('tenders', 'TendersPage', ''),
  '/sections_page': row('sections', 'SectionsPage', ''),
  '/section_page': row('section', 'SectionPage2', ''),
  // A post by id (a feed card; its text from a link), by record (a list that has it), or by an "id" parameter.
  '/product_page': row<{ arguments?: number | string | ProductModel; parameters?: { id?: string } }>('product', 'ProductPage', ''),
  '/products_page': row('products', 'ProductsPage', ''),
  // The listing kind the form starts with.
  '/filter_page': row<{ arguments?: string; parameters?: Record<string, never> }>('filter', 'FilterPage', ''),
  // The criteria live in memory only: a reload brings the user back to the form.
  '/search_page': row<{ arguments?: FilterModel; parameters?: Record<string, never> }>('search', 'SearchPage', ''),
  '/communities_page': row('communities', 'CommunitiesPage', 'LVC'),
  '/chat_page': row('chat', 'ChatPage', 'LVC'),
  '/group_page': row('group', 'GroupPage', 'LVC'),
  '/channel_page': row('channel', 'ChannelPage', 'LVC'),
  '/plan_page': row('plan', 'PlanPage', 'LVC'),
  '/edit_profile_page': row('edit_profile', 'EditProfilePage', 'LV'),
  '/gold_page': row('gold', 'GoldPage', ''),
  '/news_page': row('news', 'NewsPage', ''),
  '/privacy_page': row<NoInput>('privacy', 'PrivacyPage', ''),
  '/about_page': row<NoInput>('about', 'AboutPage', ''),
  '/asks_page': row('asks', 'AsksPage', ''),
  '/live_page': row('live', 'LivePage', ''),
  '/ask_page': row('ask', 'AskPage', ''),
  '/contact_us_page': row<NoInput>('contact', 'ContactPage', ''),
  '/partner_page': row('partner', 'PartnerPage', ''),
  '/sellers_page': row('sellers', 'SellersPage', ''),
  '/pryer_page': row('prayer', 'PrayerPage', ''),
  '/services_page': row('services', 'ServicesPage', ''),
  '/weather_page': row('weather', 'WeatherPage', ''),
  '/service_page': row('service', 'ServicePage', ''),
  '/service_details': row('service_details', 'ServiceDetailsPage', ''),
};

type Table = typeof ROUTES;

/** Each route's input type, by name. */
export type AppRouteInputs = { [N in keyof Table]: Table[N] extends Row<infer I> ? I : never };

declare module '../platform/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteInputs extends AppRouteInputs {}
}

export type AppRouteName = keyof Table;

// A screen folder's modules. A folder that gains a view.tsx shows it with no edit here;
// until then its route shows the placeholder.
const views = import.meta.glob<{ default: ComponentType }>('../pages/*/view.tsx');
const bindings = import.meta.glob<Record<string, unknown>>('../pages/*/binding.ts');
const placeholder = () => import('../pages/placeholder/view');

function isBinding(v: unknown): v is Binding {
  return typeof v === 'object' && v !== null && typeof (v as Binding).dependencies === 'function';
}

/** Loads a folder's view and binding together (the build puts them in one chunk). */
export async function loadScreen(folder: string): Promise<ScreenModule> {
  const view = views[`../pages/${folder}/view.tsx`] ?? placeholder;
  const binding = bindings[`../pages/${folder}/binding.ts`];
  const [v, b] = await Promise.all([view(), binding ? binding() : Promise.resolve({})]);
  return { page: v.default, binding: Object.values(b).find(isBinding) };
}

/** Whether a folder has its own view yet. */
export function hasView(folder: string): boolean {
  return `../pages/${folder}/view.tsx` in views;
}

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
  folder: string;
}

let built: AppRouteDef[] | undefined;

export const AppPages = {
  get pages(): AppRouteDef[] {
    built ??= Object.entries(ROUTES).map(([name, r]) => ({
      name,
      screen: r.screen,
      folder: r.folder,
      load: () => loadScreen(r.folder),
      middlewares: guards(r.guards),
    }));
    return built;
  },
};
