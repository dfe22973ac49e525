import type { Binding } from '../platform/navigation';
import { AboutBinding } from '../pages/about/binding';
import { AgreePrivacyBinding } from '../pages/agree_privacy/binding';
import { AskBinding } from '../pages/ask/binding';
import { AsksBinding } from '../pages/asks/binding';
import { BalanceBinding } from '../pages/balance/binding';
import { CartItemBinding } from '../pages/cart_item/binding';
import { CartSellerBinding } from '../pages/cart_seller/binding';
import { ChannelBinding } from '../pages/channel/binding';
import { ChatBinding } from '../pages/chat/binding';
import { CommentBinding } from '../pages/comment/binding';
import { CommunitiesBinding } from '../pages/communities/binding';
import { ContactBinding } from '../pages/contact/binding';
import { CreateAdviceBinding } from '../pages/create_advice/binding';
import { CreateCommunityBinding } from '../pages/create_community/binding';
import { CreateJobBinding } from '../pages/create_job/binding';
import { CreateProductBinding } from '../pages/create_product/binding';
import { CreateServiceBinding } from '../pages/create_service/binding';
import { CreateTenderBinding } from '../pages/create_tender/binding';
import { EditJobBinding } from '../pages/edit_job/binding';
import { EditProductBinding } from '../pages/edit_product/binding';
import { EditProfileBinding } from '../pages/edit_profile/binding';
import { EditServiceBinding } from '../pages/edit_service/binding';
import { EditTenderBinding } from '../pages/edit_tender/binding';
import { FilterBinding } from '../pages/filter/binding';
import { FollowersBinding } from '../pages/followers/binding';
import { FollowingBinding } from '../pages/following/binding';
import { ForgetPasswordBinding } from '../pages/forget_password/binding';
import { GalleryBinding } from '../pages/gallery/binding';
import { GoldBinding } from '../pages/gold/binding';
import { GroupBinding } from '../pages/group/binding';
import { HomeBinding } from '../pages/home/binding';
import { InvoicesBinding } from '../pages/invoices/binding';
import { JobsBinding } from '../pages/jobs/binding';
import { LiveBinding } from '../pages/live/binding';
import { LoginBinding } from '../pages/login/binding';
import { MaintenanceBinding } from '../pages/maintenance/binding';
import { MenuBinding } from '../pages/menu/binding';
import { MyInvoiceBinding } from '../pages/my_invoice/binding';
import { NewDetailsBinding } from '../pages/new_details/binding';
import { NewsBinding } from '../pages/news/binding';
import { NotificationBinding } from '../pages/notification/binding';
import { OrdersBinding } from '../pages/orders/binding';
import { PartnerBinding } from '../pages/partner/binding';
import { PaymentBinding } from '../pages/payment/binding';
import { PdfBinding } from '../pages/pdf/binding';
import { PlanBinding } from '../pages/plan/binding';
import { PrayerBinding } from '../pages/prayer/binding';
import { PrivacyBinding } from '../pages/privacy/binding';
import { ProductBinding } from '../pages/product/binding';
import { ProductsBinding } from '../pages/products/binding';
import { ProfileBinding } from '../pages/profile/binding';
import { RegisterBinding } from '../pages/register/binding';
import { RestaurantBinding } from '../pages/restaurant/binding';
import { SearchBinding } from '../pages/search/binding';
import { SectionBinding } from '../pages/section/binding';
import { SectionsBinding } from '../pages/sections/binding';
import { SellersBinding } from '../pages/sellers/binding';
import { ServiceBinding } from '../pages/service/binding';
import { ServiceDetailsBinding } from '../pages/service_details/binding';
import { ServicesBinding } from '../pages/services/binding';
import { ShippingBinding } from '../pages/shipping/binding';
import { TendersBinding } from '../pages/tenders/binding';
import { TestBinding } from '../pages/test/binding';
import { VerifyEmailBinding } from '../pages/verify_email/binding';
import { VideoPlayerPostBinding } from '../pages/video_player_post/binding';
import { WeatherBinding } from '../pages/weather/binding';

/** Each route's binding and the folder under `pages/` that holds its screen. */
export interface ScreenEntry {
  binding: Binding;
  folder: string;
}

/** Every route of the table, by route name. */
export const screens: Record<string /* route name */, ScreenEntry> = {
  '/': { binding: HomeBinding, folder: 'home' },
  '/new_details': { binding: NewDetailsBinding, folder: 'new_details' },
  '/active_privacy_page': { binding: AgreePrivacyBinding, folder: 'agree_privacy' },
  '/pdf_page': { binding: PdfBinding, folder: 'pdf' },
  '/restaurant_page': { binding: RestaurantBinding, folder: 'restaurant' },
  '/maintenance_page': { binding: MaintenanceBinding, folder: 'maintenance' },
  '/gallery_page': { binding: GalleryBinding, folder: 'gallery' },
  '/comment_page': { binding: CommentBinding, folder: 'comment' },
  '/test_page': { binding: TestBinding, folder: 'test' },
  '/payment_page': { binding: PaymentBinding, folder: 'payment' },
  '/create_product': { binding: CreateProductBinding, folder: 'create_product' },
  '/create_advice': { binding: CreateAdviceBinding, folder: 'create_advice' },
  '/my_invoice_page': { binding: MyInvoiceBinding, folder: 'my_invoice' },
  '/invoice_page': { binding: InvoicesBinding, folder: 'invoices' },
  '/notification_page': { binding: NotificationBinding, folder: 'notification' },
  '/my_order_shipping_page': { binding: OrdersBinding, folder: 'orders' },
  '/create_job': { binding: CreateJobBinding, folder: 'create_job' },
  '/create_tender': { binding: CreateTenderBinding, folder: 'create_tender' },
  '/create_service': { binding: CreateServiceBinding, folder: 'create_service' },
  '/edit_service': { binding: EditServiceBinding, folder: 'edit_service' },
  '/edit_tender': { binding: EditTenderBinding, folder: 'edit_tender' },
  '/edit_job': { binding: EditJobBinding, folder: 'edit_job' },
  '/edit_product': { binding: EditProductBinding, folder: 'edit_product' },
  '/cart_seller': { binding: CartSellerBinding, folder: 'cart_seller' },
  '/cart_item': { binding: CartItemBinding, folder: 'cart_item' },
  '/menu': { binding: MenuBinding, folder: 'menu' },
  '/profile_page': { binding: ProfileBinding, folder: 'profile' },
  '/balances': { binding: BalanceBinding, folder: 'balance' },
  '/shipping': { binding: ShippingBinding, folder: 'shipping' },
  '/login': { binding: LoginBinding, folder: 'login' },
  '/forget_password_page': { binding: ForgetPasswordBinding, folder: 'forget_password' },
  '/register': { binding: RegisterBinding, folder: 'register' },
  '/verify_email_page': { binding: VerifyEmailBinding, folder: 'verify_email' },
  '/followers_page': { binding: FollowersBinding, folder: 'followers' },
  '/following_page': { binding: FollowingBinding, folder: 'following' },
  '/create_community_page': { binding: CreateCommunityBinding, folder: 'create_community' },
  '/jobs_page': { binding: JobsBinding, folder: 'jobs' },
  '/video_player_post_page': { binding: VideoPlayerPostBinding, folder: 'video_player_post' },
  '/tender_page': { binding: TendersBinding, folder: 'tenders' },
  '/sections_page': { binding: SectionsBinding, folder: 'sections' },
  '/section_page': { binding: SectionBinding, folder: 'section' },
  '/product_page': { binding: ProductBinding, folder: 'product' },
  '/products_page': { binding: ProductsBinding, folder: 'products' },
  '/filter_page': { binding: FilterBinding, folder: 'filter' },
  '/search_page': { binding: SearchBinding, folder: 'search' },
  '/communities_page': { binding: CommunitiesBinding, folder: 'communities' },
  '/chat_page': { binding: ChatBinding, folder: 'chat' },
  '/group_page': { binding: GroupBinding, folder: 'group' },
  '/channel_page': { binding: ChannelBinding, folder: 'channel' },
  '/plan_page': { binding: PlanBinding, folder: 'plan' },
  '/edit_profile_page': { binding: EditProfileBinding, folder: 'edit_profile' },
  '/gold_page': { binding: GoldBinding, folder: 'gold' },
  '/news_page': { binding: NewsBinding, folder: 'news' },
  '/privacy_page': { binding: PrivacyBinding, folder: 'privacy' },
  '/about_page': { binding: AboutBinding, folder: 'about' },
  '/asks_page': { binding: AsksBinding, folder: 'asks' },
  '/live_page': { binding: LiveBinding, folder: 'live' },
  '/ask_page': { binding: AskBinding, folder: 'ask' },
  '/contact_us_page': { binding: ContactBinding, folder: 'contact' },
  '/partner_page': { binding: PartnerBinding, folder: 'partner' },
  '/sellers_page': { binding: SellersBinding, folder: 'sellers' },
  '/pryer_page': { binding: PrayerBinding, folder: 'prayer' },
  '/services_page': { binding: ServicesBinding, folder: 'services' },
  '/weather_page': { binding: WeatherBinding, folder: 'weather' },
  '/service_page': { binding: ServiceBinding, folder: 'service' },
  '/service_details': { binding: ServiceDetailsBinding, folder: 'service_details' },
};
