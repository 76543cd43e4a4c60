import type { ClassInfo } from '../records/classInfo';
import type { VodLibrary } from '../records/onDemand';
import type {
  BulletinBoardChannelPermissions,
  BulletinBoardPost,
  FeedFmSettings,
  HomePageSection,
  ProfileUpdate,
  ReferralInfo,
  VideoFilter,
  WaiverSubmission,
  WidgetSpot,
} from '../records/payloads';
import type { Purchase } from '../records/purchase';
import type {
  CartLine,
  OfferingSection,
  ProductType,
  ShippingAddress,
  ShopOrder,
  ShopPaymentIntentReply,
  ShopProduct,
} from '../records/shop';
import type { ApiRequest, RequestBody } from '../rest/restTypes';
import { parseQuery } from './parseQuery';

/** `apiRequest`'s parameters with the API kind defaulting to the legacy API. */
export type StudioRequest = ApiRequest;

type Id = string | number;
const c = (value: Id | null | undefined) => encodeURIComponent(value == null ? '' : String(value));

/** The named REST calls of the screens; `renderStudioId` is the studio of the render that built them. */
export function buildApiCalls(request: StudioRequest, renderStudioId: string | undefined) {
  return {
    getVod: (studioId: Id, programId?: Id | null, locationType = 'ondemand') =>
      request<VodLibrary>(`widget/vod/${c(studioId)}?locationType=${c(locationType)}${programId ? `&challengeId=${c(programId)}` : ''}`),
    getVideoFilters: (studioId: Id) => request<VideoFilter[]>(`widget/videoFilters/${c(studioId)}`),
    getProductsByPartner: (studioId: Id) => request<{ products?: ShopProduct[] }>(`widget/${c(studioId)}/products`),
    getProductTypesByPartner: (studioId: Id) => request<{ productTypes?: ProductType[] }>(`widget/${c(studioId)}/productTypes`),
    addItemToCart: (studioId: Id, cartId: Id, item: CartLine) => request(`widget/${c(studioId)}/carts/${c(cartId)}/items`, 'POST', item),
    getOrders: (studioId: Id) => request<{ orders?: ShopOrder[] }>(`widget/${c(studioId)}/orders`),
    getOrder: (orderId: Id) => request<ShopOrder>(`widget/orders/${c(orderId)}`),
    createShopPaymentIntent: (cartId: Id, body: ShippingAddress) =>
      request<ShopPaymentIntentReply>(`widget/carts/${c(cartId)}/paymentIntent`, 'POST', body),
    deleteShopCart: (cartId: Id) => request(`widget/carts/${c(cartId)}`, 'DELETE'),
    setPromoCode: (cartId: Id, body: { couponCode: string; deliveryMethod?: string }) =>
      request<{ selectedPromoCode?: { code?: string } }>(`widget/carts/${c(cartId)}/promoCode`, 'POST', body),
    updateLoggedInUser: (body: ProfileUpdate) => request('users/self', 'PATCH', body, {}, 'legacyApi'),
    getFeedFmSettings: (studioId: Id) => request<FeedFmSettings>(`settings/${c(studioId)}/feedFm`),
    submitWaiver: (body: WaiverSubmission) => request(`${c(renderStudioId)}/legal/submit-waiver`, 'POST', body, {}, 'widgetApi'),
    getWidgetSpots: (classId: Id) => request<{ data?: WidgetSpot[] }>(`classes/${c(classId)}/widget-spots`),
    getClasses: (studioId: Id, [start, end]: readonly [Id, Id]) =>
      request<{ classes?: ClassInfo[] }>(`appService/classes?partnerId=${c(studioId)}&start_time=${c(start)}&end_time=${c(end)}`),
    getOfferings: (studioId: Id) => request<{ sections?: OfferingSection[] }>(`appService/offerings?partnerId=${c(studioId)}`),
    getBulletinBoardChannelPermissions: (studioId: Id, channel: Id) =>
      request<BulletinBoardChannelPermissions>(
        `${c(studioId)}/bulletin-boards/channels/${c(channel)}/permissions`,
        'GET',
        null,
        {},
        'widgetApi',
      ),
    getBulletinBoardPosts: (studioId: Id, channelId: Id, query?: Record<string, unknown> | null) =>
      request<{ data?: BulletinBoardPost[] }>(
        `${c(studioId)}/bulletin-boards/channels/${c(channelId)}/posts${parseQuery(query)}`,
        'GET',
        null,
        {},
        'widgetApi',
      ),
    getBulletinBoardPost: (studioId: Id, postId: Id) =>
      request<BulletinBoardPost>(`${c(studioId)}/bulletin-boards/posts/${c(postId)}`, 'GET', null, {}, 'widgetApi'),
    createBulletinBoardPost: (studioId: Id, channelId: Id, body: RequestBody) =>
      request(`${c(studioId)}/bulletin-boards/channels/${c(channelId)}/posts`, 'POST', body, {}, 'widgetApi'),
    likeBulletinBoardPost: (studioId: Id, postId: Id, body: RequestBody) =>
      request(`${c(studioId)}/bulletin-boards/posts/${c(postId)}/like`, 'PATCH', body, {}, 'widgetApi'),
    pinBulletinBoardPost: (studioId: Id, postId: Id, body: RequestBody) =>
      request(`${c(studioId)}/bulletin-boards/posts/${c(postId)}/pin`, 'PATCH', body, {}, 'widgetApi'),
    deleteBulletinBoardPost: (studioId: Id, postId: Id) =>
      request(`${c(studioId)}/bulletin-boards/posts/${c(postId)}`, 'DELETE', null, {}, 'widgetApi'),
    getHomePage: (studioId: Id) => request<{ sections?: HomePageSection[] }>(`${c(studioId)}/home-page`, 'GET', null, {}, 'widgetApi'),
    getReferrals: (studioId: Id, userId: Id) => request<ReferralInfo>(`app/referrals/code/${c(studioId)}`, 'POST', { userId }),
    getEvents: async (studioId: Id, start: Id, limit: Id, cursor?: Id | null) => {
      const page = await request<{ classes: ClassInfo[] }>(
        `appService/classes?partnerId=${c(studioId)}&start_time=${c(start)}&experience_type=Event&limit=${c(limit)}${cursor ? `&starting_after=${c(cursor)}` : ''}`,
      );
      return page.classes;
    },
    getPurchases: (studioId: Id) => request<{ purchases?: Purchase[] }>(`widget/${c(studioId)}/purchases`),
  };
}

export type ApiCalls = ReturnType<typeof buildApiCalls>;
