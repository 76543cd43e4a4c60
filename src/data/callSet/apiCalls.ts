/*
 * Builds the set of named backend calls, each a thin wrapper that turns typed arguments into one
 * request description and hands it to the injected `request`. Ids pass through `c` before they
 * enter a path, so the encoding rule sits in one place. Calls meant for the widget API say so in
 * `api`; the ones without it rely on the default of `request`. Nothing is cached here, and a
 * failed request rejects to the caller. The one value held between calls is `renderStudioId`,
 * captured when the set is built.
 */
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
/**
 * Makes a value fit for one path segment or query value: 42 gives "42" and "a/b" gives "a%2Fb", so
 * a slash or "&" inside an id cannot change the shape of the address. Null and undefined become
 * empty text instead of the words "null" and "undefined".
 */
const c = (value: Id | null | undefined) => encodeURIComponent(value == null ? '' : String(value));

/** The named REST calls of the screens; `renderStudioId` is the studio of the render that built them. */
export function buildApiCalls(request: StudioRequest, renderStudioId: string | undefined) {
  return {
    // Any falsy `programId` leaves the filter out altogether instead of sending it empty. For
    // studio "s1" and program "p 2" the path is
    // `widget/vod/s1?locationType=ondemand&challengeId=p%202`. The default location type applies
    // only when the argument is undefined.
    getVod: (studioId: Id, programId?: Id | null, locationType = 'ondemand') =>
      request<VodLibrary>({
        path: `widget/vod/${c(studioId)}?locationType=${c(locationType)}${programId ? `&challengeId=${c(programId)}` : ''}`,
      }),
    getVideoFilters: (studioId: Id) => request<VideoFilter[]>({ path: `widget/videoFilters/${c(studioId)}` }),
    getProductsByPartner: (studioId: Id) => request<{ products?: ShopProduct[] }>({ path: `widget/${c(studioId)}/products` }),
    getProductTypesByPartner: (studioId: Id) => request<{ productTypes?: ProductType[] }>({ path: `widget/${c(studioId)}/productTypes` }),
    addItemToCart: (studioId: Id, cartId: Id, item: CartLine) =>
      request({ path: `widget/${c(studioId)}/carts/${c(cartId)}/items`, method: 'POST', body: item }),
    getOrders: (studioId: Id) => request<{ orders?: ShopOrder[] }>({ path: `widget/${c(studioId)}/orders` }),
    getOrder: (orderId: Id) => request<ShopOrder>({ path: `widget/orders/${c(orderId)}` }),
    createShopPaymentIntent: (cartId: Id, body: ShippingAddress) =>
      request<ShopPaymentIntentReply>({ path: `widget/carts/${c(cartId)}/paymentIntent`, method: 'POST', body }),
    deleteShopCart: (cartId: Id) => request({ path: `widget/carts/${c(cartId)}`, method: 'DELETE' }),
    setPromoCode: (cartId: Id, body: { couponCode: string; deliveryMethod?: string }) =>
      request<{ selectedPromoCode?: { code?: string } }>({ path: `widget/carts/${c(cartId)}/promoCode`, method: 'POST', body }),
    updateLoggedInUser: (body: ProfileUpdate) => request({ path: 'users/self', method: 'PATCH', body, api: 'legacyApi' }),
    getFeedFmSettings: (studioId: Id) => request<FeedFmSettings>({ path: `settings/${c(studioId)}/feedFm` }),
    // Takes its studio from the closure and not from an argument, unlike the other studio calls.
    // The set must therefore be built again when the studio changes, or waivers keep going to the
    // earlier one.
    submitWaiver: (body: WaiverSubmission) =>
      request({ path: `${c(renderStudioId)}/legal/submit-waiver`, method: 'POST', body, api: 'widgetApi' }),
    getWidgetSpots: (classId: Id) => request<{ data?: WidgetSpot[] }>({ path: `classes/${c(classId)}/widget-spots` }),
    // The range arrives as one pair, start first; both ends are sent as given, with no check of
    // their order.
    getClasses: (studioId: Id, [start, end]: readonly [Id, Id]) =>
      request<{ classes?: ClassInfo[] }>({ path: `appService/classes?partnerId=${c(studioId)}&start_time=${c(start)}&end_time=${c(end)}` }),
    getOfferings: (studioId: Id) => request<{ sections?: OfferingSection[] }>({ path: `appService/offerings?partnerId=${c(studioId)}` }),
    getBulletinBoardChannelPermissions: (studioId: Id, channel: Id) =>
      request<BulletinBoardChannelPermissions>({
        path: `${c(studioId)}/bulletin-boards/channels/${c(channel)}/permissions`,
        api: 'widgetApi',
      }),
    // `parseQuery` brings its own "?" and encodes both sides, so nothing may be added or encoded
    // here: `{ limit: 10, tag: 'a b' }` ends the path with `?limit=10&tag=a%20b`, and no query
    // ends it at `posts`.
    getBulletinBoardPosts: (studioId: Id, channelId: Id, query?: Record<string, unknown> | null) =>
      request<{ data?: BulletinBoardPost[] }>({
        path: `${c(studioId)}/bulletin-boards/channels/${c(channelId)}/posts${parseQuery(query)}`,
        api: 'widgetApi',
      }),
    getBulletinBoardPost: (studioId: Id, postId: Id) =>
      request<BulletinBoardPost>({ path: `${c(studioId)}/bulletin-boards/posts/${c(postId)}`, api: 'widgetApi' }),
    createBulletinBoardPost: (studioId: Id, channelId: Id, body: RequestBody) =>
      request({ path: `${c(studioId)}/bulletin-boards/channels/${c(channelId)}/posts`, method: 'POST', body, api: 'widgetApi' }),
    likeBulletinBoardPost: (studioId: Id, postId: Id, body: RequestBody) =>
      request({ path: `${c(studioId)}/bulletin-boards/posts/${c(postId)}/like`, method: 'PATCH', body, api: 'widgetApi' }),
    pinBulletinBoardPost: (studioId: Id, postId: Id, body: RequestBody) =>
      request({ path: `${c(studioId)}/bulletin-boards/posts/${c(postId)}/pin`, method: 'PATCH', body, api: 'widgetApi' }),
    deleteBulletinBoardPost: (studioId: Id, postId: Id) =>
      request({ path: `${c(studioId)}/bulletin-boards/posts/${c(postId)}`, method: 'DELETE', api: 'widgetApi' }),
    getHomePage: (studioId: Id) => request<{ sections?: HomePageSection[] }>({ path: `${c(studioId)}/home-page`, api: 'widgetApi' }),
    // Sent as a POST although it reads: the studio goes in the path and the member in the body.
    getReferrals: (studioId: Id, userId: Id) =>
      request<ReferralInfo>({ path: `app/referrals/code/${c(studioId)}`, method: 'POST', body: { userId } }),
    // Reads the same endpoint as `getClasses`, narrowed to events and paged by `limit` instead of
    // an end time. Without a cursor `starting_after` is left out, which asks for the first page.
    getEvents: async (studioId: Id, start: Id, limit: Id, cursor?: Id | null) => {
      const page = await request<{ classes: ClassInfo[] }>({
        path: `appService/classes?partnerId=${c(studioId)}&start_time=${c(start)}&experience_type=Event&limit=${c(limit)}${cursor ? `&starting_after=${c(cursor)}` : ''}`,
      });
      // Unwraps the reply, so callers get the list itself, whereas `getClasses` hands over the
      // whole reply object.
      return page.classes;
    },
    getPurchases: (studioId: Id) => request<{ purchases?: Purchase[] }>({ path: `widget/${c(studioId)}/purchases` }),
  };
}

/**
 * Derived from the builder, so a call added or changed above reaches this type without a second
 * edit.
 */
export type ApiCalls = ReturnType<typeof buildApiCalls>;
