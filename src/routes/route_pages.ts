import { screens, withView, type FolderModule } from 'virtual:screens';
import {
  ActivePrivacyMiddleware,
  CompleteProfileMiddleware,
  GuestMiddleware,
  IsLoggedIn,
  VerifyEmailMiddleware,
} from '../middlewares/middlewares';
import type { AskModel, CategoryModel, CommunityModel, FilterModel, ProductModel } from '../models';
import type { Binding, Middleware, RouteDef, RouteInputType, ScreenModule } from '../platform/navigation';

type Guard = 'P' | 'L' | 'LV' | 'LVC' | 'G' | '';

/** Types only: what a route is opened with. */
interface Input<I extends RouteInputType> {
  readonly input?: I;
}

function input<I extends RouteInputType>(): Input<I> {
  return {};
}

/** A route whose screen has not pinned its input yet: any argument, any text parameters. */
type Lenient = { arguments?: unknown; parameters?: Record<string, string> };
/** A route opened with nothing. */
type NoInput = { arguments?: undefined; parameters?: Record<string, never> };

/** Every route, one row each: name, the folder under `pages/` that holds its screen, the screen's name, guards, input. */
const ROUTES = [
  ['/', 'home', 'HomePage', 'P', input<NoInput>()],
  // A news item by its id; only the parameter survives a reload.
  ['/new_details', 'new_details', 'NewDetailsPage', '', input<{ arguments?: undefined; parameters?: { id?: string } }>()],
  ['/active_privacy_page', 'agree_privacy', 'AgreePrivacyPage', '', input<NoInput>()],
  // The document's web address; a reload finds it in the "url" parameter.
  ['/pdf_page', 'pdf', 'PdfPage', '', input<{ arguments?: string; parameters?: { url?: string } }>()],
  ['/restaurant_page', 'restaurant', 'RestaurantPage', ''],
  ['/maintenance_page', 'maintenance', 'MaintenancePage', ''],
  // The owner's id; the "id" parameter after a reload.
  ['/gallery_page', 'gallery', 'GalleryPage', '', input<{ arguments?: number; parameters?: { id?: string } }>()],
  // The post by its "id" parameter (what every opener passes); a post argument is taken too.
  ['/comment_page', 'comment', 'CommentPage', '', input<{ arguments?: ProductModel; parameters?: { id?: string } }>()],
  ['/test_page', 'test', 'TestPage', ''],
  ['/payment_page', 'payment', 'PaymentPage', 'L', input<NoInput>()],
  ['/create_product', 'create_product', 'CreateProductPage', 'LVC', input<NoInput>()],
  ['/create_advice', 'create_advice', 'CreateAdvicePage', 'LVC', input<NoInput>()],
  ['/my_invoice_page', 'my_invoice', 'MyInvoicePage', 'LVC'],
  ['/invoice_page', 'invoices', 'InvoicesPage', 'LVC'],
  ['/notification_page', 'notification', 'NotificationPage', 'LVC', input<NoInput>()],
  ['/my_order_shipping_page', 'orders', 'OrdersPage', 'LVC', input<NoInput>()],
  ['/create_job', 'create_job', 'CreateJobPage', 'LVC', input<NoInput>()],
  ['/create_tender', 'create_tender', 'CreateTenderPage', 'LVC', input<NoInput>()],
  ['/create_service', 'create_service', 'CreateServicePage', 'LVC', input<NoInput>()],
  // The listing's id: the row's argument, or the address's "id" after a reload.
  ['/edit_service', 'edit_service', 'EditServicePage', 'LVC', input<{ arguments?: number; parameters?: { id?: string } }>()],
  ['/edit_tender', 'edit_tender', 'EditTenderPage', 'LVC', input<{ arguments?: number; parameters?: { id?: string } }>()],
  ['/edit_job', 'edit_job', 'EditJobPage', 'LVC', input<{ arguments?: number; parameters?: { id?: string } }>()],
  ['/edit_product', 'edit_product', 'EditProductPage', 'LVC', input<{ arguments?: number; parameters?: { id?: string } }>()],
  ['/cart_seller', 'cart_seller', 'CartSellerPage', ''],
  ['/cart_item', 'cart_item', 'CartItemPage', ''],
  ['/menu', 'menu', 'MenuPage', ''],
  ['/profile_page', 'profile', 'ProfilePage', 'LVC'],
  ['/balances', 'balance', 'BalancePage', 'LVC', input<NoInput>()],
  ['/shipping', 'shipping', 'ShippingPage', 'LVC', input<NoInput>()],
  ['/login', 'login', 'LoginPage', 'G'],
  ['/forget_password_page', 'forget_password', 'ForgetPasswordPage', 'G', input<NoInput>()],
  ['/register', 'register', 'RegisterPage', 'G'],
  ['/verify_email_page', 'verify_email', 'VerifyEmailPage', ''],
  ['/followers_page', 'followers', 'FollowersPage', 'LVC', input<NoInput>()],
  ['/following_page', 'following', 'FollowingPage', 'LVC', input<NoInput>()],
  // The kind of the form: a group without an argument.
  ['/create_community_page', 'create_community', 'CreateCommunityPage', 'LVC', input<{ arguments?: 'group' | 'channel'; parameters?: Record<string, never> }>()],
  ['/jobs_page', 'jobs', 'JobsPage', '', input<NoInput>()],
  ['/video_player_post_page', 'video_player_post', 'VideoPlayerPostPage', ''],
  ['/tender_page', 'tenders', 'TendersPage', '', input<NoInput>()],
  ['/sections_page', 'sections', 'SectionsPage', ''],
  ['/section_page', 'section', 'SectionPage2', ''],
  // A post by id (a feed card; its text from a link), by record (a list that has it), or by an "id" parameter;
  // "index" is the tab it opens on.
  ['/product_page', 'product', 'ProductPage', '', input<{ arguments?: number | string | ProductModel; parameters?: { id?: string; index?: string } }>()],
  ['/products_page', 'products', 'ProductsPage', ''],
  // The listing kind the form starts with.
  ['/filter_page', 'filter', 'FilterPage', '', input<{ arguments?: string; parameters?: Record<string, never> }>()],
  // The criteria live in memory only: a reload brings the user back to the form.
  ['/search_page', 'search', 'SearchPage', '', input<{ arguments?: FilterModel; parameters?: Record<string, never> }>()],
  ['/communities_page', 'communities', 'CommunitiesPage', 'LVC'],
  ['/chat_page', 'chat', 'ChatPage', 'LVC'],
  // The conversation's record, or its "id" alone (a notification, a reload); "msg" fills the composer.
  ['/group_page', 'group', 'GroupPage', 'LVC', input<{ arguments?: CommunityModel; parameters?: { id?: string; msg?: string } }>()],
  ['/channel_page', 'channel', 'ChannelPage', 'LVC', input<{ arguments?: CommunityModel; parameters?: { id?: string; msg?: string } }>()],
  ['/plan_page', 'plan', 'PlanPage', 'LVC', input<NoInput>()],
  ['/edit_profile_page', 'edit_profile', 'EditProfilePage', 'LV', input<NoInput>()],
  // The page the board opens on: 0 metals, 1 currencies, 2 fuel.
  ['/gold_page', 'gold', 'GoldPage', '', input<{ arguments?: number; parameters?: Record<string, never> }>()],
  ['/news_page', 'news', 'NewsPage', '', input<NoInput>()],
  ['/privacy_page', 'privacy', 'PrivacyPage', '', input<NoInput>()],
  ['/about_page', 'about', 'AboutPage', '', input<NoInput>()],
  ['/asks_page', 'asks', 'AsksPage', '', input<NoInput>()],
  ['/live_page', 'live', 'LivePage', '', input<NoInput>()],
  // The question by its "id" parameter, which survives a reload; the list also hands the record.
  ['/ask_page', 'ask', 'AskPage', '', input<{ arguments?: AskModel; parameters?: { id?: string } }>()],
  ['/contact_us_page', 'contact', 'ContactPage', '', input<NoInput>()],
  ['/partner_page', 'partner', 'PartnerPage', ''],
  ['/sellers_page', 'sellers', 'SellersPage', ''],
  ['/pryer_page', 'prayer', 'PrayerPage', '', input<NoInput>()],
  ['/services_page', 'services', 'ServicesPage', '', input<NoInput>()],
  ['/weather_page', 'weather', 'WeatherPage', '', input<NoInput>()],
  // The service category whose services are listed.
  ['/service_page', 'service', 'ServicePage', '', input<{ arguments?: CategoryModel; parameters?: Record<string, never> }>()],
  // A service by its id.
  ['/service_details', 'service_details', 'ServiceDetailsPage', '', input<{ arguments?: undefined; parameters?: { id?: string } }>()],
] as const satisfies ReadonlyArray<readonly [string, string, string, Guard, Input<RouteInputType>?]>;

type Row = (typeof ROUTES)[number];

/** Each route's input type, by name. */
export type AppRouteInputs = { [R in Row as R[0]]: R extends readonly [string, string, string, Guard, Input<infer I>] ? I : Lenient };

declare module '../platform/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteInputs extends AppRouteInputs {}
}

export type AppRouteName = Row[0];

/** Screens the feed opens with a tap: their modules load once the start is done, so a tap shows them at once. */
export const PRELOAD_AFTER_START: readonly AppRouteName[] = ['/product_page', '/filter_page', '/search_page'];

function isBinding(v: unknown): v is Binding {
  return typeof v === 'object' && v !== null && typeof (v as Binding).dependencies === 'function';
}

/** Loads a folder's screen module: its view (the placeholder while it has none) and its binding, one chunk. */
export async function loadScreen(folder: string): Promise<ScreenModule> {
  const load = (screens as Record<string, (() => Promise<FolderModule>) | undefined>)[folder];
  if (!load) throw new Error(`no screen folder ${folder}`);
  const m = await load();
  return { page: m.page, binding: Object.values(m).find(isBinding) };
}

/** Whether a folder has its own view yet. */
export function hasView(folder: string): boolean {
  return withView.has(folder);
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
    built ??= ROUTES.map(([name, folder, screen, g]) => ({
      name,
      screen,
      folder,
      load: () => loadScreen(folder),
      middlewares: guards(g),
    }));
    return built;
  },
};
